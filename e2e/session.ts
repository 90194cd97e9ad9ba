// The browser and the fake peers of one test file, started before its tests and closed after:
//
//   import { browser, openAi, startsBrowserAndPeers } from "./session";
//   startsBrowserAndPeers("openAi");          // any of "openAi", "dictionary", "countries"
//   it("...", async () => { const app = await openApp(browser); openAi.script(...); });
//
// The peers listen on the ports the app was built against. The exports are live bindings: they
// hold their values once the file's `beforeAll` has run (each test file loads its own copy).
import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchBrowser, peerPorts } from "./harness";
import { startFakeCountries, type FakeCountries } from "./peers/fake-countries";
import { startFakeDictionary, type FakeDictionary } from "./peers/fake-dictionary";
import { startFakeOpenAi, type FakeOpenAi } from "./peers/fake-openai";

export let browser: Browser;
export let openAi: FakeOpenAi;
export let dictionary: FakeDictionary;
export let countries: FakeCountries;

export type PeerName = "openAi" | "dictionary" | "countries";

export function startsBrowserAndPeers(...peers: PeerName[]): void {
  beforeAll(async () => {
    const ports = peerPorts();
    await Promise.all([
      launchBrowser().then((started) => (browser = started)),
      peers.includes("openAi") && startFakeOpenAi({ port: ports.openai }).then((started) => (openAi = started)),
      peers.includes("dictionary") && startFakeDictionary({ port: ports.dictionary }).then((started) => (dictionary = started)),
      peers.includes("countries") && startFakeCountries({ port: ports.countries }).then((started) => (countries = started)),
    ]);
  });
  afterAll(async () => {
    // A peer that failed to start is left undefined; closing skips it.
    await Promise.all([
      (browser as Browser | undefined)?.close(),
      ...peers
        .map((name) => ({ openAi, dictionary, countries })[name] as { close(): Promise<void> } | undefined)
        .map((peer) => peer?.close()),
    ]);
  });
}
