import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { SpeechListener } from ".";
import { WebSpeechRecognizer } from "./web";

/** A stand-in for Chromium's `webkitSpeechRecognition` that the test plays the engine of. */
class EngineStub {
  static last: EngineStub;
  lang = "";
  interimResults = false;
  onstart: (() => void) | null = null;
  onresult: ((e: unknown) => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  calls: string[] = [];
  constructor() {
    EngineStub.last = this;
  }
  start() {
    this.calls.push("start");
  }
  stop() {
    this.calls.push("stop");
  }
  abort() {
    this.calls.push("abort");
  }
  /** One result per phrase; the last phrase decides whether the whole is final. */
  say(phrases: string[], isFinal: boolean) {
    this.onresult?.({
      results: phrases.map((transcript, i) => Object.assign([{ transcript }], { isFinal: isFinal || i < phrases.length - 1 })),
    });
  }
}

let events: string[];
const listener: SpeechListener = {
  onResult: (r) => events.push(`${r.finalResult ? "final" : "partial"} ${r.recognizedWords}`),
  onStatus: (s) => events.push(s),
  onError: (e) => events.push(`error ${e.errorMsg}`),
};

beforeEach(() => {
  events = [];
  vi.useFakeTimers();
  vi.stubGlobal("webkitSpeechRecognition", EngineStub);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

async function listening() {
  const recognizer = new WebSpeechRecognizer();
  expect(await recognizer.initialize()).toBe("ready");
  await recognizer.listen({ localeId: "de", finalTimeoutMs: 1700 }, listener);
  const engine = EngineStub.last;
  engine.onstart?.();
  return { recognizer, engine };
}

it.each([
  { browser: "without the Web Speech API", recognition: undefined, microphone: "granted", readiness: "unavailable" },
  { browser: "where the microphone was refused", recognition: EngineStub, microphone: "denied", readiness: "refused" },
  { browser: "that has not asked for the microphone yet", recognition: EngineStub, microphone: "prompt", readiness: "ready" },
])("answers $readiness in a browser $browser", async ({ recognition, microphone, readiness }) => {
  vi.stubGlobal("webkitSpeechRecognition", recognition);
  vi.stubGlobal("navigator", { permissions: { query: async () => ({ state: microphone }) } });
  expect(await new WebSpeechRecognizer().initialize()).toBe(readiness);
});

it("listens in the locale with interim results and joins the phrases of a result", async () => {
  const { engine } = await listening();
  expect([engine.lang, engine.interimResults]).toEqual(["de", true]);
  engine.say(["guten "], false);
  engine.say(["guten ", "Morgen"], true);
  engine.onend?.();
  expect(events).toEqual(["listening", "partial guten ", "final guten Morgen", "done"]);
});

it.each([
  ["no-speech", ["listening", "notListening", "done"]],
  ["aborted", ["listening", "notListening", "done"]],
  ["not-allowed", ["listening", "error not-allowed", "done"]],
  ["network", ["listening", "error network", "done"]],
])("treats the engine error %s as %j", async (error, expected) => {
  const { engine } = await listening();
  engine.onerror?.({ error });
  engine.onend?.();
  expect(events).toEqual(expected);
});

it("after a stop without a final result, delivers the last partial one after the time-out and drops the engine", async () => {
  const { recognizer, engine } = await listening();
  engine.say(["halb"], false);
  await recognizer.stop();
  vi.advanceTimersByTime(1700);
  expect(events).toEqual(["listening", "partial halb", "final halb", "done"]);
  expect(engine.calls).toEqual(["start", "stop", "abort"]);
  expect(recognizer.isListening).toBe(false);
  // a late answer of the dropped engine reaches no one
  engine.say(["halb fertig"], true);
  expect(events).toHaveLength(4);
});
