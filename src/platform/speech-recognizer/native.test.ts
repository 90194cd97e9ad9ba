import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { SpeechListener } from ".";
import { NativeSpeechRecognizer } from "./native";

/**
 * A stand-in for the speech recognition plugin that behaves as its Android side does: with
 * partial results `start` settles at once, words and the final result come as
 * "partialResults" events, and an engine error is only visible as `isListening` turning false.
 */
const engine = vi.hoisted(() => {
  type Handler = (data: unknown) => void;
  const handlers = new Map<string, Handler>();
  const state = {
    listening: false,
    partialResults: false,
    starts: [] as Array<() => void>,
    holdStart: false,
    available: true,
    permission: "granted",
    permissionRequests: 0,
  };
  return {
    state,
    handlers,
    emit: (event: string, data: unknown) => handlers.get(event)?.(data),
    /** The engine hears `words`: passed on only when partial results were asked for. */
    hear(words: string) {
      if (state.partialResults) handlers.get("partialResults")?.({ matches: [words] });
    },
    plugin: {
      available: async () => ({ available: state.available }),
      checkPermissions: async () => ({ speechRecognition: state.permission }),
      requestPermissions: async () => {
        state.permissionRequests++;
        return { speechRecognition: state.permission };
      },
      addListener: async (event: string, handler: Handler) => {
        handlers.set(event, handler);
        return { remove: async () => undefined };
      },
      start: (options: { partialResults?: boolean }) => {
        state.partialResults = options.partialResults ?? false;
        state.listening = true;
        // Without partial results the call settles only with the final words.
        if (!state.partialResults) return new Promise(() => undefined);
        if (!state.holdStart) return Promise.resolve({});
        return new Promise((resolve) => state.starts.push(() => resolve({})));
      },
      stop: () => {
        state.listening = false;
        return new Promise(() => undefined);
      },
      isListening: async () => ({ listening: state.listening }),
    },
  };
});

vi.mock("@capacitor-community/speech-recognition", () => ({ SpeechRecognition: engine.plugin }));

let events: string[];
const listenerFor = (name = ""): SpeechListener => ({
  onResult: (r) => events.push(`${name}${r.finalResult ? "final" : "partial"} ${r.recognizedWords}`),
  onStatus: (s) => events.push(`${name}${s}`),
  onError: (e) => events.push(`${name}error ${e.errorMsg}`),
});

beforeEach(() => {
  events = [];
  engine.handlers.clear();
  Object.assign(engine.state, {
    listening: false,
    partialResults: false,
    starts: [],
    holdStart: false,
    available: true,
    permission: "granted",
    permissionRequests: 0,
  });
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

async function listening() {
  const recognizer = new NativeSpeechRecognizer();
  expect(await recognizer.initialize()).toBe("ready");
  await recognizer.listen({ localeId: "de-DE", finalTimeoutMs: 1700 }, listenerFor());
  engine.emit("listeningState", { status: "started" });
  return recognizer;
}

it("tells a device without a recognizer from a refused microphone, and asks again after a refusal", async () => {
  const recognizer = new NativeSpeechRecognizer();
  engine.state.available = false;
  expect(await recognizer.initialize()).toBe("unavailable");
  engine.state.available = true;
  engine.state.permission = "denied";
  expect(await recognizer.initialize()).toBe("refused");
  engine.state.permission = "granted";
  expect(await recognizer.initialize()).toBe("ready");
  expect(engine.state.permissionRequests).toBe(1);
});

it("keeps the words heard so far when stopped and the final result does not come in time", async () => {
  const recognizer = await listening();
  engine.hear("guten");
  engine.hear("guten Mor");
  await recognizer.stop();
  await vi.advanceTimersByTimeAsync(1700);
  expect(events).toEqual(["listening", "partial guten", "partial guten Mor", "final guten Mor", "done"]);
  expect(recognizer.isListening).toBe(false);
  engine.hear("guten Morgen");
  expect(events).toHaveLength(5);
});

it.each([
  ["a stop", async (recognizer: NativeSpeechRecognizer) => recognizer.stop()],
  ["the end of speech", async () => engine.emit("listeningState", { status: "stopped" })],
])("takes the words that follow %s as the final result", async (_, endCapture) => {
  const recognizer = await listening();
  engine.hear("guten Mor");
  await endCapture(recognizer);
  engine.hear("guten Morgen");
  expect(events.filter((e) => e !== "notListening")).toEqual(["listening", "partial guten Mor", "final guten Morgen", "done"]);
  expect(recognizer.isListening).toBe(false);
});

it("ends with done alone when the engine gives up without having heard a word", async () => {
  const recognizer = await listening();
  engine.state.listening = false; // what an engine error ("No speech input") leaves behind
  await vi.advanceTimersByTimeAsync(500 + 1700);
  expect(events).toEqual(["listening", "notListening", "done"]);
  expect(recognizer.isListening).toBe(false);
});

it("gives a new session none of the words that arrive before its start has settled", async () => {
  const recognizer = await listening();
  engine.hear("erste");
  engine.state.holdStart = true;
  const second = recognizer.listen({ localeId: "fr-FR", finalTimeoutMs: 1700 }, listenerFor("2:"));
  await vi.advanceTimersByTimeAsync(0);
  engine.hear("erste Worte"); // the previous engine's late words
  engine.state.starts.shift()!();
  await second;
  engine.hear("bonjour");
  expect(events).toEqual(["listening", "partial erste", "final erste", "done", "2:partial bonjour"]);
});
