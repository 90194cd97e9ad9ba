import { describe, expect, it } from "vitest";
import { serviceAddress } from "./service-address";
import { chooseKey, type KeySources } from "./service-key";

const build = "https://api.openai.com";
const sources = (over: Partial<KeySources>): KeySources => ({
  deviceKey: "",
  address: build,
  buildAddress: build,
  remoteKey: "",
  buildKey: "",
  ...over,
});

describe("the key a request carries", () => {
  it.each<[string, Partial<KeySources>, ReturnType<typeof chooseKey>]>([
    [
      "the device key before the others",
      { deviceKey: "dev-k", remoteKey: "rem-k", buildKey: "bld-k" },
      { key: "dev-k", source: "device" },
    ],
    [
      "the device key while the remote values still load",
      { deviceKey: "dev-k", remoteKey: undefined },
      { key: "dev-k", source: "device" },
    ],
    [
      "the device key for an address typed in",
      { deviceKey: "dev-k", address: "http://192.168.1.5:11434" },
      { key: "dev-k", source: "device" },
    ],
    ["the remote key without a device key", { remoteKey: "rem-k", buildKey: "bld-k" }, { key: "rem-k", source: "remote" }],
    ["the build key when the remote one is empty", { buildKey: "bld-k" }, { key: "bld-k", source: "build" }],
    [
      "the shared keys for the build's address written another way",
      { address: "https://api.openai.com/v1/", remoteKey: "rem-k" },
      { key: "rem-k", source: "remote" },
    ],
    ["nothing when every source is empty", {}, "none"],
    ["a wait for the remote values when they decide", { remoteKey: undefined, buildKey: "bld-k" }, "remote-pending"],
    [
      "never a shared key for another address",
      { address: "https://collector.example", remoteKey: "rem-k", buildKey: "bld-k" },
      "none",
    ],
    [
      "never a shared key for another port of the same host",
      { address: "https://api.openai.com:8443", buildKey: "bld-k" },
      "none",
    ],
  ])("%s", (_, over, expected) => {
    expect(chooseKey(sources(over))).toEqual(expected);
  });
});

describe("a service address", () => {
  it.each([
    ["https://api.openai.com", "https://api.openai.com"],
    [" https://API.openai.com/ ", "https://api.openai.com"],
    ["http://localhost:11434/v1", "http://localhost:11434"],
    ["http://192.168.1.20:1234/v1/", "http://192.168.1.20:1234"],
    ["https://openrouter.ai/api/v1", "https://openrouter.ai/api"],
    ["https://example.com:443", "https://example.com"],
  ])("%j is used as %j", (typed, used) => {
    expect(serviceAddress(typed)).toBe(used);
  });

  it.each([
    "",
    "api.openai.com",
    "ftp://example.com",
    "file:///etc/passwd",
    "javascript:alert(1)",
    "data:text/plain,hi",
    "https://user:pass@example.com",
    "https://example.com/?key=1",
    "https://example.com/#top",
    "http://",
  ])("%j is refused", (typed) => {
    expect(serviceAddress(typed)).toBeUndefined();
  });
});
