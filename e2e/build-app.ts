// Builds the app with the given build settings into a new temporary folder and serves it:
// the global set-up's build, and the few test files that need a build of another kind.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { serveStatic } from "./static-server";

export interface ServedBuild {
  appUrl: string;
  appDir: string;
  close(): Promise<void>;
}

/** `settings` are `VITE_*` values; every other build setting keeps its value from the process. */
export async function buildAndServe(settings: Record<string, string>): Promise<ServedBuild> {
  const appDir = await mkdtemp(join(tmpdir(), "vorbexa-e2e-"));
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  // The test runner sets NODE_ENV=test, which would make Vite build a development bundle.
  process.env.NODE_ENV = "production";
  try {
    await build({
      configFile: join(process.cwd(), "vite.config.ts"),
      mode: "production",
      logLevel: "warn",
      build: { outDir: appDir, emptyOutDir: true },
    });
  } finally {
    for (const name of Object.keys(settings)) Reflect.deleteProperty(process.env, name);
    Object.assign(process.env, saved);
    if (saved.NODE_ENV === undefined) delete process.env.NODE_ENV;
  }
  const { server, origin } = await serveStatic(appDir);
  return {
    appUrl: origin,
    appDir,
    async close() {
      await new Promise((resolve) => server.close(resolve));
      await rm(appDir, { recursive: true, force: true });
    },
  };
}
