// Builds the app once with its peers pointed at 127.0.0.1 ports chosen here, serves the build,
// and hands the addresses to the test files (which start the fake peers on those ports).
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { build } from "vite";
import { freePort } from "./free-port";
import { serveStatic } from "./static-server";

export interface PeerPorts {
  openai: number;
  dictionary: number;
  countries: number;
  store: number;
}

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    /** The folder of the built app that appUrl serves. */
    appDir: string;
    peerPorts: PeerPorts;
  }
}

export default async function setup(project: TestProject) {
  const peerPorts: PeerPorts = {
    openai: await freePort(),
    dictionary: await freePort(),
    countries: await freePort(),
    store: await freePort(),
  };
  const outDir = await mkdtemp(join(tmpdir(), "vorbexa-e2e-"));
  const origin = (port: number) => `http://127.0.0.1:${port}`;
  Object.assign(process.env, {
    VITE_OPENAI_BASE_URL: origin(peerPorts.openai),
    VITE_DICTIONARY_BASE_URL: origin(peerPorts.dictionary),
    VITE_COUNTRIES_BASE_URL: origin(peerPorts.countries),
    VITE_STORE_BASE_URL: origin(peerPorts.store),
    VITE_PRIVACY_POLICY_URL: `${origin(peerPorts.store)}/privacy-policy`,
    // A made-up key: the fake server checks that it arrives, nothing real is behind it.
    VITE_FALLBACK_OPENAI_KEY: "test-key-not-secret",
    VITE_FIREBASE_CONFIG: "",
  });
  // The test runner sets NODE_ENV=test, which would make Vite build a development bundle.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      configFile: join(process.cwd(), "vite.config.ts"),
      mode: "production",
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const { server, origin: appUrl } = await serveStatic(outDir);
  project.provide("appUrl", appUrl);
  project.provide("appDir", outDir);
  project.provide("peerPorts", peerPorts);
  return async () => {
    await new Promise((resolve) => server.close(resolve));
    await rm(outDir, { recursive: true, force: true });
  };
}
