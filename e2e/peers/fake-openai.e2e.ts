// The fake chat-completion service itself: what it records, its default answers, scripting,
// and that a page of the app's origin in Chromium can stream from it across origins.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import { appUrl, launchBrowser } from "../harness";
import { fakeTranslation, sse, startFakeOpenAi } from "./fake-openai";
import type { FakeOpenAi } from "./fake-openai";

let openAi: FakeOpenAi;
beforeAll(async () => {
  openAi = await startFakeOpenAi();
});
afterAll(() => openAi.close());

const prompt = (text: string, language: string) => `Translate  "${text}" to ${language}`;

async function post(body: string, headers: Record<string, string> = { authorization: "Bearer test-key" }) {
  const response = await fetch(`${openAi.origin}/v1/chat/completions`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body,
  });
  return { status: response.status, type: response.headers.get("content-type"), text: await response.text() };
}

const request = (text: string, stream: boolean) =>
  JSON.stringify({ model: "gpt-3.5-turbo-0301", messages: [{ role: "user", content: prompt(text, "French") }], stream });

/** The part of a streamed chunk these tests read. */
interface StreamedChunk {
  choices: { delta?: { content?: string } }[];
}

/** The content of a streamed answer, read by the plain rules of the event stream. */
function streamedContent(body: string): string {
  return body
    .split("\n")
    .filter((line) => line.startsWith("data: {"))
    .map((line) => (JSON.parse(line.slice(6)) as StreamedChunk).choices.at(-1)?.delta?.content ?? "")
    .join("");
}

describe("fake chat-completion service", () => {
  it("records each request's method, path, headers and raw bytes", async () => {
    const body = request('"Grüße" 👋', true);
    await post(body);
    const recorded = openAi.requests.at(-1)!;
    expect(recorded).toMatchObject({ method: "POST", path: "/v1/chat/completions" });
    expect(recorded.headers.authorization).toBe("Bearer test-key");
    expect(recorded.body.equals(Buffer.from(body, "utf8"))).toBe(true);
  });

  it("streams a default answer derived from the prompt, in the service's format", async () => {
    const answer = await post(request("Good morning, friend", true));
    expect(answer.type).toBe("text/event-stream");
    expect(streamedContent(answer.text)).toBe(fakeTranslation("Good morning, friend", "French"));
    expect(answer.text.endsWith("data: [DONE]\n\n")).toBe(true);
    const first: unknown = JSON.parse(answer.text.split("\n")[0].slice(6));
    expect(first).toMatchObject({
      object: "chat.completion.chunk",
      model: "gpt-3.5-turbo-0301",
      choices: [{ delta: { role: "assistant" } }],
    });
  });

  it("answers whole when the request does not stream", async () => {
    const answer: unknown = JSON.parse((await post(request("Hello", false))).text);
    expect(answer).toMatchObject({
      object: "chat.completion",
      choices: [{ message: { content: fakeTranslation("Hello", "French") } }],
    });
  });

  it.each([
    ["a request without a key", () => post(request("Hi", true), { authorization: "" }), 401],
    ["a body that is not JSON", () => post("{not json"), 400],
    [
      "another path",
      () => fetch(`${openAi.origin}/v1/embeddings`).then(async (r) => ({ status: r.status, text: await r.text() })),
      404,
    ],
    [
      "the model list without a key",
      () => fetch(`${openAi.origin}/v1/models`).then(async (r) => ({ status: r.status, text: await r.text() })),
      401,
    ],
  ])("refuses %s as the service would", async (_, send, status) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect((JSON.parse(answer.text) as { error: { message: unknown } }).error.message).toEqual(expect.any(String));
  });

  it("plays scripted answers in order, then falls back to the default", async () => {
    openAi.script(
      { status: 429, body: '{"error":{"message":"slow down"}}' },
      { body: ["data: {", '"a":1}\n\n'], pieceDelayMs: 20 },
    );
    expect((await post(request("x", true))).status).toBe(429);
    expect((await post(request("x", true))).text).toBe('data: {"a":1}\n\n');
    expect(streamedContent((await post(request("x", true))).text)).toBe(fakeTranslation("x", "French"));
  });

  it("ends answers left hanging when it closes", async () => {
    const other = await startFakeOpenAi();
    other.script({ body: sse([], { done: false }) + "data: {", end: "hang" });
    const response = await fetch(`${other.origin}/v1/chat/completions`, { method: "POST", body: "{}" });
    const reading = response.text().catch((error: unknown) => error);
    await other.close();
    expect(await reading).toBeInstanceOf(Error);
  });
});

describe("from Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it("a page of the app's origin streams from the fake across origins, and the preflight is not recorded", async () => {
    const page = await browser.newPage();
    await page.goto(appUrl());
    const before = openAi.requests.length;
    const text = await page.evaluate(
      async ([url, body]) => {
        const response = await fetch(url, {
          method: "POST",
          headers: { "Content-Type": "application/json", Authorization: "Bearer test-key" },
          body,
        });
        const reader = response.body!.getReader();
        const decoder = new TextDecoder();
        let all = "";
        for (let read = await reader.read(); !read.done; read = await reader.read())
          all += decoder.decode(read.value, { stream: true });
        return all;
      },
      [`${openAi.origin}/v1/chat/completions`, request("Bonjour", true)],
    );
    expect(streamedContent(text)).toBe(fakeTranslation("Bonjour", "French"));
    expect(openAi.requests.slice(before).map((r) => r.method)).toEqual(["POST"]);
    await page.close();
  });
});
