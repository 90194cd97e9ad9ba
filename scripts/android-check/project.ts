// The files of the Android side that the check reads, gathered into one plain object so that
// a test can hand the rules a project of its own.
import { createHash } from "node:crypto";
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { join, relative } from "node:path";
import { pathToFileURL } from "node:url";

export interface InstalledPackage {
  version: string;
  peerDependencies?: Record<string, string>;
  /** The plugin's own AndroidManifest.xml, merged into the app's at build time. */
  androidManifest?: string;
}

export interface AndroidProject {
  appManifest: string;
  rootGradle: string;
  appGradle: string;
  /** capacitor.settings.gradle, which `npx cap sync` writes from the installed plugins. */
  pluginSettingsGradle: string;
  /** capacitor.config.ts, as it evaluates. */
  config: { appId?: string; plugins?: Record<string, Record<string, unknown> | undefined> };
  /** The runtime dependencies named in package.json. */
  dependencies: string[];
  installed: Record<string, InstalledPackage | undefined>;
  /** Files under app/src/main/res, each with the SHA-256 of its bytes. */
  resources: { path: string; sha256: string }[];
  /** The Java or Kotlin sources of the instrumented tests. */
  instrumentedTests: string[];
  /** Whether the app's code hides the launch screen (SplashScreen.hide). */
  hidesLaunchScreen: boolean;
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

function installedPackage(root: string, name: string): InstalledPackage | undefined {
  const dir = join(root, "node_modules", name);
  if (!existsSync(join(dir, "package.json"))) return undefined;
  const json = JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as InstalledPackage;
  const manifest = join(dir, "android/src/main/AndroidManifest.xml");
  return {
    version: json.version,
    peerDependencies: json.peerDependencies,
    androidManifest: existsSync(manifest) ? readFileSync(manifest, "utf8") : undefined,
  };
}

export async function readAndroidProject(root: string): Promise<AndroidProject> {
  const read = (path: string) => readFileSync(join(root, path), "utf8");
  const pkg = JSON.parse(read("package.json")) as { dependencies?: Record<string, string> };
  const dependencies = Object.keys(pkg.dependencies ?? {});
  const configModule = (await import(pathToFileURL(join(root, "capacitor.config.ts")).href)) as {
    default: AndroidProject["config"];
  };
  const resDir = join(root, "android/app/src/main/res");
  return {
    appManifest: read("android/app/src/main/AndroidManifest.xml"),
    rootGradle: read("android/build.gradle"),
    appGradle: read("android/app/build.gradle"),
    pluginSettingsGradle: read("android/capacitor.settings.gradle"),
    config: configModule.default,
    dependencies,
    installed: Object.fromEntries([...dependencies, "@capacitor/core"].map((name) => [name, installedPackage(root, name)])),
    resources: filesUnder(resDir).map((file) => ({
      path: relative(resDir, file),
      sha256: createHash("sha256").update(readFileSync(file)).digest("hex"),
    })),
    instrumentedTests: filesUnder(join(root, "android/app/src/androidTest")).map((file) => readFileSync(file, "utf8")),
    hidesLaunchScreen: filesUnder(join(root, "src"))
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .some((file) => readFileSync(file, "utf8").includes("SplashScreen.hide(")),
  };
}
