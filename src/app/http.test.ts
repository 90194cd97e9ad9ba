import { afterEach, describe, expect, it } from "vitest";
import { MyHttpOverrides } from "./http";

describe("which client an address gets", () => {
  afterEach(() => MyHttpOverrides.install(() => globalThis.fetch));

  it.each([
    ["a plain-http server on the network", "http://192.168.1.20:11434", "plain"],
    ["a plain-http server named on the network", "http://ollama.home.arpa:11434", "plain"],
    ["the device itself", "http://localhost:11434", "page"],
    ["the device's loopback address", "http://127.0.0.1:1234", "page"],
    ["an https service", "https://api.openai.com", "page"],
  ])("%s: %s goes through the %s client", (_, address, expected) => {
    const page = (() => Promise.reject(new Error("page"))) as typeof fetch;
    const plain = (() => Promise.reject(new Error("plain"))) as typeof fetch;
    MyHttpOverrides.install(() => page, { plainHttp: plain });
    expect(MyHttpOverrides.createHttpClientFor(address)).toBe(expected === "plain" ? plain : page);
    MyHttpOverrides.install(() => page);
    expect(MyHttpOverrides.createHttpClientFor(address)).toBe(page);
  });
});
