// What a build of the Android app or its first launch would trip over, found in the project's
// own files. Each rule answers with sentences that say what is wrong and what it breaks.
import semver from "semver";
import { atLeast, applyingBlock, classpathVersion } from "./gradle";
import { declaresQuery, describeQuery, readManifest, type QueryNeed } from "./manifest";
import type { AndroidProject } from "./project";
import { templateArtwork } from "./template-artwork";

interface Needs {
  permissions?: string[];
  queries?: QueryNeed[];
}

/** The app itself reaches every peer over the network. */
const appNeeds: Needs = { permissions: ["android.permission.INTERNET"] };

/**
 * What each plugin needs from the merged manifest for the calls this app makes: a permission
 * it asks for, or apps it looks up (Android 11 and later hide other apps unless declared).
 * Opening the store page and the share sheet start activities directly, which package
 * visibility does not filter, so they need no entry.
 */
const pluginNeeds: Record<string, Needs> = {
  "@capacitor-community/speech-recognition": {
    permissions: ["android.permission.RECORD_AUDIO"],
    queries: [{ action: "android.speech.RecognitionService" }],
  },
  "@capacitor-community/text-to-speech": { queries: [{ action: "android.intent.action.TTS_SERVICE" }] },
  "@capacitor/network": { permissions: ["android.permission.ACCESS_NETWORK_STATE"] },
  "@capacitor-firebase/messaging": { permissions: ["android.permission.POST_NOTIFICATIONS"] },
  "@capacitor/camera": { queries: [{ action: "android.media.action.IMAGE_CAPTURE" }] },
  // canOpenUrl resolves the privacy policy's https address before opening it.
  "@capacitor/app-launcher": { queries: [{ action: "android.intent.action.VIEW", scheme: "https" }] },
  // The update check binds the store app's update service.
  "@capawesome/capacitor-app-update": { queries: [{ package: "com.android.vending" }] },
};

function manifestRule(project: AndroidProject): string[] {
  // Plugin manifests are merged into the app's at build time, so what they declare counts.
  const manifests = [project.appManifest, ...project.dependencies.map((name) => project.installed[name]?.androidManifest ?? "")];
  const facts = manifests.map(readManifest);
  const permissions = new Set(facts.flatMap((f) => f.permissions));
  const declared = { queries: facts.flatMap((f) => f.queries), packages: facts.flatMap((f) => f.packages) };
  const problems: string[] = [];
  const users: [string, Needs][] = [
    ["the app", appNeeds],
    ...project.dependencies.filter((name) => pluginNeeds[name]).map((name): [string, Needs] => [name, pluginNeeds[name]]),
  ];
  for (const [user, needs] of users) {
    for (const permission of needs.permissions ?? []) {
      if (!permissions.has(permission))
        problems.push(`${user} needs the permission ${permission}, which the manifest does not declare.`);
    }
    for (const query of needs.queries ?? []) {
      if (!declaresQuery(declared, query)) {
        problems.push(
          `${user} looks up ${describeQuery(query)}, which the manifest's <queries> does not declare: Android 11 and later answer that nothing handles it.`,
        );
      }
    }
  }
  return problems;
}

function crashlyticsRule(project: AndroidProject): string[] {
  const usesFirebase = project.dependencies.some((name) => name.startsWith("@capacitor-firebase/"));
  if (!usesFirebase) return [];
  const problems: string[] = [];
  const services = applyingBlock(project.appGradle, "com.google.gms.google-services");
  if (services === undefined)
    problems.push(
      "The Google Services Gradle plugin is never applied: Firebase gets no configuration from google-services.json.",
    );
  else if (services === "")
    problems.push("The Google Services Gradle plugin is applied unconditionally: a build without google-services.json fails.");
  if (project.dependencies.includes("@capacitor-firebase/crashlytics")) {
    const crashlytics = applyingBlock(project.appGradle, "com.google.firebase.crashlytics");
    if (crashlytics === undefined) {
      problems.push(
        'The Crashlytics SDK is linked but its Gradle plugin is not applied: with google-services.json the app stops at launch ("The Crashlytics build ID is missing").',
      );
    } else if (services !== undefined && crashlytics !== services) {
      problems.push(
        "The Crashlytics Gradle plugin is applied under another condition than the Google Services plugin: apply both exactly when google-services.json is present.",
      );
    }
    const version = classpathVersion(project.rootGradle, "com.google.firebase:firebase-crashlytics-gradle");
    const androidPlugin = classpathVersion(project.rootGradle, "com.android.tools.build:gradle");
    const servicesPlugin = classpathVersion(project.rootGradle, "com.google.gms:google-services");
    if (version === undefined) {
      problems.push("The build script's classpath lacks com.google.firebase:firebase-crashlytics-gradle.");
    } else if (androidPlugin !== undefined && atLeast(androidPlugin, "8.1.0") && !atLeast(version, "3.0.0")) {
      problems.push(`Crashlytics Gradle plugin ${version} does not work with Android Gradle plugin ${androidPlugin}: use 3.x.`);
    } else if (atLeast(version, "3.0.0") && servicesPlugin !== undefined && !atLeast(servicesPlugin, "4.4.1")) {
      problems.push(
        `Crashlytics Gradle plugin ${version} needs the Google Services plugin 4.4.1 or later, not ${servicesPlugin}.`,
      );
    }
  }
  return problems;
}

function artworkRule(project: AndroidProject): string[] {
  const template = project.resources.filter((file) => templateArtwork.has(file.sha256)).map((file) => file.path);
  if (template.length === 0) return [];
  return [
    `${template.length} launcher or launch images are Capacitor's template artwork (${template.slice(0, 3).join(", ")}${template.length > 3 ? ", …" : ""}): run npm run android:assets.`,
  ];
}

function configRule(project: AndroidProject): string[] {
  const problems: string[] = [];
  const appId = project.config.appId;
  const applicationId = /applicationId\s+["']([^"']+)["']/.exec(project.appGradle)?.[1];
  if (appId !== applicationId)
    problems.push(`capacitor.config.ts names the app ${appId}, but app/build.gradle builds ${applicationId}.`);
  if (project.dependencies.includes("@capacitor/splash-screen")) {
    if (project.config.plugins?.SplashScreen?.launchAutoHide !== false) {
      problems.push(
        "The launch screen hides after its own timer (500 ms unless set), not when the app's splash screen is ready: set SplashScreen.launchAutoHide to false.",
      );
    } else if (!project.hidesLaunchScreen) {
      problems.push("The launch screen waits for the app to hide it, but no code calls SplashScreen.hide(): it never goes away.");
    }
  }
  for (const source of project.instrumentedTests) {
    for (const assertion of source.matchAll(/assertEquals\(\s*"([^"]+)"\s*,\s*\w+\.getPackageName\(\)/g)) {
      if (assertion[1] !== appId)
        problems.push(`An instrumented test expects the package ${assertion[1]}, but the app is ${appId}.`);
    }
  }
  return problems;
}

function peerRule(project: AndroidProject): string[] {
  const core = project.installed["@capacitor/core"]?.version;
  if (!core) return ["@capacitor/core is not installed: run npm ci."];
  const problems: string[] = [];
  for (const name of project.dependencies) {
    const installed = project.installed[name];
    if (!installed) {
      problems.push(`${name} is in package.json but not installed: run npm ci.`);
      continue;
    }
    const range = installed.peerDependencies?.["@capacitor/core"];
    if (range !== undefined && !semver.satisfies(core, range)) {
      problems.push(`${name} ${installed.version} wants @capacitor/core ${range}, but ${core} is installed.`);
    }
  }
  return problems;
}

/** The plugins' Gradle projects must be those of the installed plugins, or the build fails. */
function syncRule(project: AndroidProject): string[] {
  const pluginDirs = /new File\(\s*['"]\.\.\/node_modules\/((?:@[^/]+\/)?[^/]+)\/android['"]/g;
  const built = new Set([...project.pluginSettingsGradle.matchAll(pluginDirs)].map((m) => m[1]));
  const problems: string[] = [];
  for (const name of built) {
    if (!project.dependencies.includes(name)) {
      problems.push(
        `capacitor.settings.gradle still builds ${name}, which package.json no longer names: run npx cap sync android.`,
      );
    }
  }
  for (const name of project.dependencies) {
    if (project.installed[name]?.androidManifest !== undefined && !built.has(name)) {
      problems.push(`${name} has an Android part that capacitor.settings.gradle does not build: run npx cap sync android.`);
    }
  }
  return problems;
}

export function checkAndroid(project: AndroidProject): string[] {
  return [manifestRule, crashlyticsRule, artworkRule, configRule, peerRule, syncRule].flatMap((rule) => rule(project));
}
