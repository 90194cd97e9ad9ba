// The controller over real HTTP against the fake service on 127.0.0.1: the request bytes on the
// wire, recorded answers replayed in pieces, the failure kinds, time-outs and cancel.

import { readFileSync } from "node:fs";
import { inspect } from "node:util";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { clearDebugLog, debugLines } from "../log";
import { fakeTranslation, splitBytes, startFakeOpenAi, streamedAnswer } from "../../e2e/peers/fake-openai";
import type { FakeAnswer, FakeOpenAi } from "../../e2e/peers/fake-openai";
import { signal } from "@preact/signals";
import { chunkText, wholeAnswerText } from "./openai-answer";
import type { OpenAiChunk } from "./openai-answer";
import {
  OpenAiController,
  RemoteConfigNotLoadedError,
  ServiceSettingsNotLoadedError,
  type RemoteKeySource,
} from "./openai-controller";
import { noServiceSettings, type ServiceSettings } from "./service-settings";
import type { OpenAiControllerOptions } from "./openai-controller";
import { OpenAiError } from "./openai-errors";

const key = "test-key";
const fixture = (name: string) => readFileSync(new URL(`./testdata/${name}`, import.meta.url));

let openAi: FakeOpenAi;
beforeAll(async () => {
  openAi = await startFakeOpenAi();
});
afterAll(() => openAi.close());
beforeEach(() => clearDebugLog());

/** The remote values as the remote configuration holds them: undefined until a fetch has ended. */
function remoteConfig(remoteKey: string | undefined) {
  return {
    remoteConfigValues: signal(remoteKey === undefined ? undefined : { chatgptTranslationKey: remoteKey }),
  } satisfies RemoteKeySource;
}

const fastTimeouts = { connectMs: 300, sendMs: 300, receiveMs: 300 };

function builtController(options: OpenAiControllerOptions = {}): OpenAiController {
  const controller = new OpenAiController(remoteConfig(key), { baseUrl: openAi.origin, fallbackKey: "", ...options });
  controller.initOpenAi();
  return controller;
}

interface StreamOutcome {
  chunks: OpenAiChunk[];
  text: string;
  error?: OpenAiError;
  done: boolean;
}

/** Streams one translation and gathers what the listener was told. */
async function streamed(controller: OpenAiController, text = "Good morning", signal?: AbortSignal, onChunk?: () => void) {
  const outcome: StreamOutcome = { chunks: [], text: "", error: undefined, done: false };
  await controller.streamTranslation(
    text,
    "French",
    115,
    {
      onChunk: (chunk) => {
        outcome.chunks.push(chunk);
        outcome.text += chunkText(chunk) ?? "";
        onChunk?.();
      },
      onError: (error) => (outcome.error = error),
      onDone: () => (outcome.done = true),
    },
    signal,
  );
  return outcome;
}

describe("initOpenAi", () => {
  it("fails while the remote values are not loaded, and builds the client once they are", () => {
    const config = remoteConfig(undefined);
    const controller = new OpenAiController(config, { baseUrl: openAi.origin, fallbackKey: "" });
    expect(() => controller.initOpenAi()).toThrow(RemoteConfigNotLoadedError);
    expect(controller.client.value).toBeUndefined();
    config.remoteConfigValues.value = { chatgptTranslationKey: key };
    controller.initOpenAi();
    expect(controller.client.value).toBeDefined();
  });

  it("returns with no client when both keys are empty", () => {
    const controller = new OpenAiController(remoteConfig(""), { baseUrl: openAi.origin, fallbackKey: "" });
    controller.initOpenAi();
    expect(controller.client.value).toBeUndefined();
    expect(() => controller.requestTranslation("a", "French", 400)).toThrow("not built");
  });

  it.each([
    ["the remote key", "remote-test-key", "fallback-test-key", "remote-test-key"],
    ["the fallback key when the remote one is empty", "", "fallback-test-key", "fallback-test-key"],
  ])("sends %s, and keeps the first client", async (_, remoteKey, fallbackKey, sent) => {
    const config = remoteConfig(remoteKey);
    const controller = new OpenAiController(config, { baseUrl: openAi.origin, fallbackKey });
    controller.initOpenAi();
    const client = controller.client.value;
    config.remoteConfigValues.value = { chatgptTranslationKey: "changed-test-key" };
    controller.initOpenAi();
    expect(controller.client.value).toBe(client);
    await controller.requestTranslation("Hello", "French", 400);
    expect(openAi.requests.at(-1)?.headers.authorization).toBe(`Bearer ${sent}`);
  });
});

describe("the service set up on this device", () => {
  // The build's own service is elsewhere; the device names the fake.
  const buildAddress = "http://127.0.0.1:9";
  const sentWith = async (controller: OpenAiController) => {
    await controller.requestTranslation("Hello", "French", 400);
    const request = openAi.requests.at(-1);
    return [request?.headers.authorization, (JSON.parse(request?.body.toString() ?? "{}") as { model?: string }).model];
  };

  it("sends its key, address and model ahead of the remote key, also before the remote values are loaded", async () => {
    const device = signal<ServiceSettings | undefined>({ address: openAi.origin, model: "device-model", key: "device-test-key" });
    const controller = new OpenAiController(remoteConfig(undefined), {
      baseUrl: buildAddress,
      fallbackKey: "fallback-test-key",
      device,
    });
    expect(controller.initOpenAi()).toBe("built");
    expect(await sentWith(controller)).toEqual(["Bearer device-test-key", "device-model"]);
  });

  it("never sends the remote or build key to an address set on the device", () => {
    const device = signal<ServiceSettings | undefined>({ address: openAi.origin, model: "", key: "" });
    const controller = new OpenAiController(remoteConfig("remote-test-key"), {
      baseUrl: buildAddress,
      fallbackKey: "fallback-test-key",
      device,
    });
    expect(controller.initOpenAi()).toBe("no-key");
    expect(controller.client.value).toBeUndefined();
  });

  it("waits until the device's settings are read, then builds again at once when they change", async () => {
    const device = signal<ServiceSettings | undefined>(undefined);
    const controller = new OpenAiController(remoteConfig(key), { baseUrl: openAi.origin, fallbackKey: "", device });
    expect(() => controller.initOpenAi()).toThrow(ServiceSettingsNotLoadedError);
    device.value = noServiceSettings;
    controller.initOpenAi();
    expect(await sentWith(controller)).toEqual([`Bearer ${key}`, "gpt-4o-mini"]);
    device.value = { address: "", model: "saved-model", key: "saved-test-key" };
    expect(controller.rebuild()).toBe("built");
    expect(await sentWith(controller)).toEqual(["Bearer saved-test-key", "saved-model"]);
  });
});

describe("the request on the wire", () => {
  const body = (model: string, content: string, stream: boolean, maxTokens: number) =>
    `{"model":"${model}","messages":[{"role":"user","content":"${content}"}],"temperature":0.3,"top_p":1.0,"n":1,` +
    `"stream":${stream},"stop":null,"max_tokens":${maxTokens},"presence_penalty":0.0,"frequency_penalty":0.0,"user":""}`;
  const longText = Array.from({ length: 150 }, (_, i) => `word${i}`).join(" ");

  it.each([
    ["a plain text", "Good morning", String.raw`Translate  \"Good morning\" to French`],
    ["double quotes", 'He said "hi"', String.raw`Translate  \"He said \"hi\"\" to French`],
    ["line breaks and a tab", "one\ntwo\r\nthree\t", String.raw`Translate  \"one\ntwo\r\nthree\t\" to French`],
    ["a backslash and a control character", "C:\\dir\u0001", String.raw`Translate  \"C:\\dir\u0001\" to French`],
    ["emoji and accents, as UTF-8", "Bonjour 👋 café", String.raw`Translate  \"Bonjour 👋 café\" to French`],
    ["an empty text", "", String.raw`Translate  \"\" to French`],
    ["a blank text, not trimmed", "   ", String.raw`Translate  \"   \" to French`],
    ["a long text", longText, String.raw`Translate  \"` + longText + String.raw`\" to French`],
  ])("streams %s byte for byte", async (_, text, content) => {
    const controller = builtController({ model: "gpt-3.5-turbo-0301" });
    await streamed(controller, text);
    const request = openAi.requests.at(-1)!;
    expect(request.method).toBe("POST");
    expect(request.path).toBe("/v1/chat/completions");
    expect(request.headers["content-type"]).toBe("application/json");
    expect(request.headers.authorization).toBe("Bearer test-key");
    expect(request.body.equals(Buffer.from(body("gpt-3.5-turbo-0301", content, true, 115), "utf8"))).toBe(true);
  });

  it("asks for a whole answer with stream false and the caller's max tokens", async () => {
    const controller = builtController({ model: "gpt-4o-mini" });
    await controller.requestTranslation("Good morning", "Chinese (S)", 400);
    expect(openAi.requests.at(-1)!.body.toString("utf8")).toBe(
      body("gpt-4o-mini", String.raw`Translate  \"Good morning\" to Chinese (S)`, false, 400),
    );
  });
});

describe("streamed answers", () => {
  it.each([
    ["openai-stream-1.txt", "The capital of Mexico is Mexico City."],
    ["openai-stream-2.txt", "1, 2, 3, 4, 5"],
    ["openai-stream-3.txt", "Paris"],
    ["openai-stream-4.txt", "Hello! How can I assist you today?"],
  ])("replays the recorded %s to the same text however it is cut", async (name, text) => {
    const controller = builtController();
    const recorded = fixture(name);
    const cuts = [[recorded], splitBytes(recorded, 1), splitBytes(recorded, 7), splitBytes(recorded, 1000)];
    for (let cut = 1; cut < recorded.length; cut += 53) cuts.push([recorded.subarray(0, cut), recorded.subarray(cut)]);
    for (const body of cuts) {
      openAi.script({ headers: { "content-type": "text/event-stream" }, body });
      const outcome = await streamed(controller);
      expect(outcome).toMatchObject({ text, done: true, error: undefined });
    }
  });

  it("delivers each chunk as soon as it is read, before the rest of the body", async () => {
    const controller = builtController();
    let firstSeen!: () => void;
    const seen = new Promise<void>((resolve) => (firstSeen = resolve));
    const [first, ...rest] = streamedAnswer(["Bon", "jour"]).body as string[];
    async function* paced() {
      yield first + rest[0]; // the role chunk and "Bon"
      await seen; // the next piece leaves only once "Bon" has reached the listener
      yield* rest.slice(1);
    }
    openAi.script({ headers: { "content-type": "text/event-stream" }, body: paced() });
    const outcome = await streamed(controller, "Good morning", undefined, () => firstSeen());
    expect(outcome).toMatchObject({ text: "Bonjour", done: true });
  });

  it("answers with the default content derived from the request when nothing is scripted", async () => {
    const outcome = await streamed(builtController(), 'Say "hi"\nplease');
    expect(outcome.text).toBe(fakeTranslation('Say "hi"\nplease', "French"));
    expect(outcome.chunks.length).toBeGreaterThan(3);
  });

  it.each<[string, FakeAnswer, string]>([
    [
      "skips a malformed chunk and keeps the others",
      { body: 'data: {"broken":\n\ndata: {"id":"x","object":"chunk","created":"soon","choices":[]}\n\n' + event("ok") },
      "ok",
    ],
    ["ends quietly when the body stops in the middle of a line", { body: event("Bon") + 'data: {"id":"x","obj' }, "Bon"],
    ["ignores an HTML page sent with status 200", { body: "<html><body>Bad gateway</body></html>" }, ""],
  ])("%s", async (_, answer, text) => {
    openAi.script(answer);
    const outcome = await streamed(builtController());
    expect(outcome).toMatchObject({ text, done: true, error: undefined });
  });

  it("fails when the connection breaks in the middle of the body, keeping what arrived", async () => {
    openAi.script({ body: [event("Bon"), 'data: {"id"'], end: "destroy" });
    const outcome = await streamed(builtController());
    expect(outcome).toMatchObject({ text: "Bon", done: false });
    expect(outcome.error).toMatchObject({ kind: "server", status: 500 });
  });

  it("fails on a line that never ends rather than buffering it", async () => {
    openAi.script({ body: ["data: ", "x".repeat(1 << 20), "x".repeat(1000)], end: "hang" });
    const outcome = await streamed(builtController());
    expect(outcome.error).toMatchObject({ kind: "server", status: 500 });
    expect(outcome.error?.message).toContain("cannot be read");
  });
});

describe("whole answers", () => {
  it.each(["openai-whole.json", "openai-whole-ollama.json"])("reads the recorded %s", async (name) => {
    openAi.script({ body: splitBytes(fixture(name), 5) });
    const answer = await builtController().requestTranslation("Hi", "French", 400);
    expect(wholeAnswerText(answer)).toBe(
      (JSON.parse(fixture(name).toString()) as { choices: { message: { content: string } }[] }).choices[0].message.content,
    );
  });

  it("reads the default answer", async () => {
    const answer = await builtController().requestTranslation("Guten Tag", "English", 400);
    expect(wholeAnswerText(answer)).toBe(fakeTranslation("Guten Tag", "English"));
  });

  it.each<[string, FakeAnswer]>([
    ["an answer that is not JSON", { body: "<html>oops</html>" }],
    ["JSON that is not an answer", { body: '{"choices":"none"}' }],
    ["a huge answer", { body: ['{"id":"', "x".repeat(1 << 20), '"}'] }],
  ])("turns %s into a server error", async (_, answer) => {
    openAi.script(answer);
    await expect(builtController().requestTranslation("Hi", "French", 400)).rejects.toMatchObject({
      kind: "server",
      status: 500,
    });
  });
});

describe("failures", () => {
  const json = (name: string) => JSON.parse(fixture(name).toString("utf8")) as unknown;

  it.each<[string, FakeAnswer, { kind: string; status: number; body: unknown }]>([
    [
      "401",
      { status: 401, body: fixture("openai-error-401.json") },
      { kind: "authentication", status: 401, body: json("openai-error-401.json") },
    ],
    [
      "429",
      { status: 429, body: fixture("openai-error-429.json") },
      { kind: "rate-limit", status: 429, body: json("openai-error-429.json") },
    ],
    [
      "503 with a JSON body",
      { status: 503, body: '{"error":{"message":"overloaded"}}' },
      { kind: "server", status: 503, body: { error: { message: "overloaded" } } },
    ],
    [
      "502 with an HTML page",
      { status: 502, headers: { "content-type": "text/html" }, body: "<html>Bad gateway</html>" },
      { kind: "server", status: 502, body: undefined },
    ],
    ["400 with no body", { status: 400 }, { kind: "server", status: 400, body: undefined }],
  ])("maps status %s to its kind with the decoded body, streamed and whole", async (_, answer, expected) => {
    const controller = builtController();
    openAi.script(answer, answer);
    const outcome = await streamed(controller);
    expect(outcome).toMatchObject({ chunks: [], done: false, error: expected });
    expect(outcome.error).toBeInstanceOf(OpenAiError);
    await expect(controller.requestTranslation("Hi", "French", 400)).rejects.toMatchObject(expected);
  });

  it("is a server error with status 500 when nothing answers", async () => {
    const closed = await startFakeOpenAi();
    await closed.close();
    const controller = builtController({ baseUrl: closed.origin });
    expect((await streamed(controller)).error).toMatchObject({ kind: "server", status: 500 });
    await expect(controller.requestTranslation("Hi", "French", 400)).rejects.toMatchObject({ kind: "server", status: 500 });
  });

  it("keeps the key out of failures and the log, also when the server quotes it", async () => {
    const quoting = { status: 401, body: `{"error":{"message":"Incorrect API key provided: ${key}."}}` };
    openAi.script(quoting, quoting);
    const controller = builtController();
    const outcome = await streamed(controller);
    const rejected = await controller.requestTranslation("Hi", "French", 400).catch((e: unknown) => e);
    for (const error of [outcome.error, rejected]) {
      expect(error).toMatchObject({ kind: "authentication" });
      expect(`${String(error)} ${JSON.stringify(error)} ${JSON.stringify((error as OpenAiError).body)}`).not.toContain(key);
    }
    expect(`${JSON.stringify(controller.client.value)} ${inspect(controller.client.value)}`).not.toContain(key);
    expect(debugLines().join("\n")).not.toContain(key);
  });
});

describe("time-outs", () => {
  it.each<[string, FakeAnswer]>([
    ["the headers do not come", { delayMs: 2000, body: event("late") }],
    ["the stream goes silent", { body: event("Bon"), end: "hang" }],
    ["the stream goes silent after [DONE]", { body: event("Bon") + "data: [DONE]\n\n", end: "hang" }],
  ])("fail as a server error when %s", async (_, answer) => {
    openAi.script(answer);
    const outcome = await streamed(builtController({ timeouts: fastTimeouts }));
    expect(outcome.error).toMatchObject({ kind: "server", status: 500 });
    expect(outcome.error?.message).toContain("no answer for 0.3 s");
  });

  it("do not cut a stream that keeps sending, however long it lasts", async () => {
    openAi.script({ body: ["a", "b", "c", "d", "e", "f"].map(event), pieceDelayMs: 150 });
    const outcome = await streamed(builtController({ timeouts: fastTimeouts }));
    expect(outcome).toMatchObject({ text: "abcdef", done: true });
  });

  it("fail a whole answer whose body goes silent", async () => {
    openAi.script({ body: '{"id":', end: "hang" });
    await expect(builtController({ timeouts: fastTimeouts }).requestTranslation("Hi", "French", 400)).rejects.toMatchObject({
      kind: "server",
      status: 500,
    });
  });
});

describe("cancel", () => {
  it("stops a stream quietly: no more chunks, no error, no done", async () => {
    const cancel = new AbortController();
    openAi.script({ body: [event("Bon"), event("jour")], pieceDelayMs: 100, end: "hang" });
    const outcome = await streamed(builtController(), "Good morning", cancel.signal, () => cancel.abort());
    expect(outcome).toMatchObject({ text: "Bon", done: false, error: undefined });
  });

  it("rejects a whole-answer request with the abort reason", async () => {
    const cancel = new AbortController();
    openAi.script({ delayMs: 2000, body: "{}" });
    const sent = openAi.requests.length;
    const pending = builtController().requestTranslation("Hi", "French", 400, cancel.signal);
    // Cancelled while the service is still thinking about its answer.
    await vi.waitUntil(() => openAi.requests.length > sent);
    cancel.abort();
    await expect(pending).rejects.toMatchObject({ name: "AbortError" });
  });

  it("sends nothing for a signal already aborted", async () => {
    const before = openAi.requests.length;
    const outcome = await streamed(builtController(), "Hi", AbortSignal.abort());
    expect(outcome).toMatchObject({ chunks: [], done: false, error: undefined });
    expect(openAi.requests.length).toBe(before);
  });
});

/** One chunk event in the service's format carrying `content`. */
function event(content: string): string {
  return `data: ${JSON.stringify({ id: "chatcmpl-t", object: "chat.completion.chunk", created: 1, choices: [{ index: 0, delta: { content } }] })}\n\n`;
}
