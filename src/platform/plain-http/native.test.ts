import type { HttpOptions, HttpResponse } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { nativePlainHttp } from "./native";

describe("plain http through the native stack", () => {
  it("sends the request as fetch was given it and answers with the native reply", async () => {
    const asked: HttpOptions[] = [];
    const fetch = nativePlainHttp(async (options) => {
      asked.push(options);
      return {
        url: options.url,
        status: 401,
        headers: { "content-type": "application/json" },
        data: { error: { message: "no" } },
      };
    });
    const body = new TextEncoder().encode('{"top_p":1.0,"text":"é"}');
    const response = await fetch("http://192.168.1.20:11434/v1/chat/completions", {
      method: "POST",
      headers: { Authorization: "Bearer test-key", "Content-Type": "application/json" },
      body,
    });
    expect(asked).toMatchObject([
      {
        url: "http://192.168.1.20:11434/v1/chat/completions",
        method: "POST",
        headers: { authorization: "Bearer test-key", "content-type": "application/json" },
        data: '{"top_p":1.0,"text":"é"}',
        responseType: "text",
      },
    ]);
    expect([response.status, response.headers.get("content-type"), await response.json()]).toEqual([
      401,
      "application/json",
      { error: { message: "no" } },
    ]);
  });

  it("gives up at once when the caller's signal aborts", async () => {
    const fetch = nativePlainHttp(() => new Promise<HttpResponse>(() => {}));
    const cancel = new AbortController();
    const request = fetch("http://192.168.1.20:11434/v1/models", { signal: cancel.signal });
    cancel.abort(new Error("time is up"));
    await expect(request).rejects.toThrow("time is up");
  });
});
