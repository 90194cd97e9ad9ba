import { describe, expect, it } from "vitest";
import { FakeRemoteConfig } from "../platform/firebase/fake";
import { clearDebugLog, debugLines } from "../log";
import { AdsRemoteConfigController } from "./remote-config-controller";

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("remote configuration", () => {
  it("has no values until the first fetch ends, then the key read from the instance", async () => {
    const remote = new FakeRemoteConfig();
    remote.autoSettle = undefined;
    remote.values.chatgpt_translation_key = "remote-key";
    const c = new AdsRemoteConfigController(() => remote);
    await c.getRemoteConfigValues();
    expect(c.remoteConfigValues.value).toBeUndefined();
    expect(remote.settings).toEqual({ fetchTimeoutMillis: 120_000, minimumFetchIntervalMillis: 1_500_000 });
    remote.completeFetch(false); // nothing new activated: the active values still count
    await settle();
    expect(c.remoteConfigValues.value?.chatgptTranslationKey).toBe("remote-key");
    expect(c.fetchFailed.value).toBe(false);
  });

  it("an absent key reads as empty", async () => {
    const c = new AdsRemoteConfigController(() => new FakeRemoteConfig());
    await c.getRemoteConfigValues();
    await settle();
    expect(c.remoteConfigValues.value?.chatgptTranslationKey).toBe("");
  });

  it("a failed fetch installs the empty model and marks the failure; a new fetch clears the mark at once", async () => {
    const remote = new FakeRemoteConfig();
    remote.autoSettle = undefined;
    remote.values.chatgpt_translation_key = "k";
    const c = new AdsRemoteConfigController(() => remote);
    await c.getRemoteConfigValues();
    remote.failFetch();
    await settle();
    expect(c.fetchFailed.value).toBe(true);
    expect(c.remoteConfigValues.value?.chatgptTranslationKey).toBe("");
    await c.getRemoteConfigValues();
    expect(c.fetchFailed.value).toBe(false);
    remote.completeFetch();
    await settle();
    expect(c.remoteConfigValues.value?.chatgptTranslationKey).toBe("k");
  });

  it("a failure before the fetch starts is logged with its fixed prefix", async () => {
    clearDebugLog();
    const remote = new FakeRemoteConfig();
    remote.setConfigSettings = () => Promise.reject(new Error("no instance"));
    const c = new AdsRemoteConfigController(() => remote);
    await c.getRemoteConfigValues();
    expect(c.fetchFailed.value).toBe(true);
    expect(debugLines()).toContain("remote config controller exception: no instance");
  });
});
