import { afterEach, describe, expect, it } from "vitest";
import { MyHttpOverrides } from "./http";

describe("which client an address gets", () => {
  afterEach(() => MyHttpOverrides.installPlainHttp(undefined));

  it.each([
    ["a plain-http server on the network", "http://192.168.1.20:11434", true],
    ["a plain-http server named on the network", "http://ollama.home.arpa:11434", true],
    ["the device itself", "http://localhost:11434", false],
    ["the device's loopback address", "http://127.0.0.1:1234", false],
    ["an https service", "https://api.openai.com", false],
  ])("%s: %s goes outside the page: %s", (_, address, outside) => {
    const plain = (() => Promise.reject(new Error("plain"))) as typeof fetch;
    MyHttpOverrides.installPlainHttp(plain);
    expect(MyHttpOverrides.createHttpClientFor(address) === plain).toBe(outside);
    // Without such a client (the web app) every address goes through the page's own.
    MyHttpOverrides.installPlainHttp(undefined);
    expect(MyHttpOverrides.createHttpClientFor(address)).not.toBe(plain);
  });
});
