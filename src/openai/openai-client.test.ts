// The client's cancel over real HTTP to the fake service: nothing of a cancelled answer reaches
// the screen, even events that came in the same network block as the cancel, and a cancelled
// request lets go of its connection at once instead of waiting for the server or the time-out.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFakeOpenAi, streamedAnswer } from "../../e2e/peers/fake-openai";
import type { FakeOpenAi } from "../../e2e/peers/fake-openai";
import { chunkText } from "./openai-answer";
import { OpenAiClient, defaultOpenAiTimeouts } from "./openai-client";

let openAi: FakeOpenAi;
beforeAll(async () => {
  openAi = await startFakeOpenAi();
});
afterAll(() => openAi.close());

const client = () =>
  new OpenAiClient({
    baseUrl: openAi.origin,
    model: "gpt-4o-mini",
    key: "test-key",
    fetch: globalThis.fetch,
    timeouts: defaultOpenAiTimeouts,
  });

const params = { text: "Good morning", targetLanguageName: "French", maxTokens: 115 };

describe("cancelling a streamed translation", () => {
  it("delivers nothing after the cancel, even from the same block of events", async () => {
    const events = streamedAnswer(["Bon", "jour", " à", " tous"]);
    const oneBlock = (events.body as string[]).join("");
    openAi.script({ ...events, body: [oneBlock] });
    const cancel = new AbortController();
    const texts: string[] = [];
    let ended = false;
    await client().stream(
      params,
      {
        onChunk: (chunk) => {
          const text = chunkText(chunk) ?? "";
          texts.push(text);
          if (text === "Bon") cancel.abort();
        },
        onError: () => (ended = true),
        onDone: () => (ended = true),
      },
      cancel.signal,
    );
    expect(texts).toEqual(["", "Bon"]);
    expect(ended).toBe(false);
  });

  it("settles at once when cancelled while the server goes silent", async () => {
    const opening = (streamedAnswer(["Bon", "jour"]).body as string[]).slice(0, 2);
    openAi.script({ headers: { "content-type": "text/event-stream" }, body: opening, end: "hang" });
    const cancel = new AbortController();
    // The full 40 s allowances are in force: only the cancel can end this request in time.
    await client().stream(params, { onChunk: () => cancel.abort(), onError: () => {}, onDone: () => {} }, cancel.signal);
    expect(cancel.signal.aborted).toBe(true);
  });

  it("rejects a cancelled whole answer with the cancel's reason while the server goes silent", async () => {
    openAi.script({ headers: { "content-type": "application/json" }, body: ['{"id": "chatcmpl-x", '], end: "hang" });
    const cancel = new AbortController();
    const requestsBefore = openAi.requests.length;
    const answer = client().complete(params, cancel.signal);
    await expect.poll(() => openAi.requests.length).toBe(requestsBefore + 1);
    cancel.abort(new Error("left the screen"));
    await expect(answer).rejects.toThrow("left the screen");
  });
});
