// Builds the app once with its peers pointed at 127.0.0.1 ports chosen here, serves the build,
// and hands the addresses to the test files (which start the fake peers on those ports).
import type { TestProject } from "vitest/node";
import { buildAndServe } from "./build-app";
import { freePort } from "./free-port";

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
  const origin = (port: number) => `http://127.0.0.1:${port}`;
  const peers = {
    VITE_OPENAI_BASE_URL: origin(peerPorts.openai),
    VITE_DICTIONARY_BASE_URL: origin(peerPorts.dictionary),
    VITE_COUNTRIES_BASE_URL: origin(peerPorts.countries),
    VITE_STORE_BASE_URL: origin(peerPorts.store),
    VITE_PRIVACY_POLICY_URL: `${origin(peerPorts.store)}/privacy-policy`,
    // A made-up key: the fake server checks that it arrives, nothing real is behind it.
    VITE_FALLBACK_OPENAI_KEY: "test-key-not-secret",
    VITE_FIREBASE_CONFIG: "",
  };
  // Kept for the test files too: a build of their own starts from the same settings.
  Object.assign(process.env, peers);
  const { appUrl, appDir, close } = await buildAndServe(peers);
  project.provide("appUrl", appUrl);
  project.provide("appDir", appDir);
  project.provide("peerPorts", peerPorts);
  return close;
}
