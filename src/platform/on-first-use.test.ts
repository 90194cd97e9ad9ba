import { describe, expect, it, vi } from "vitest";
import { loadOnce, SpeechRecognizerOnFirstUse, TextRecognitionOnFirstUse, TextToSpeechOnFirstUse } from "./on-first-use";
import type { SpeechRecognizer } from "./speech-recognizer";
import type { TextToSpeech } from "./text-to-speech";
import type { OfflineRecognitionData, TextRecognition, TextRecognizer } from "./text-recognizer";

function speechOutput(calls: string[]): TextToSpeech {
  return {
    speak: async (text) => void calls.push(`speak ${text}`),
    stop: async () => void calls.push("stop"),
  };
}

describe("services loaded on first use", () => {
  it("loads once, and again after a load that failed", async () => {
    const load = vi.fn<() => Promise<number>>().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(7);
    const service = loadOnce(load);
    await expect(service()).rejects.toThrow("offline");
    expect(await Promise.all([service(), service()])).toEqual([7, 7]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("runs the calls made while the code loads in the order they were made", async () => {
    const calls: string[] = [];
    let arrive = () => {};
    const tts = new TextToSpeechOnFirstUse(() => new Promise((resolve) => (arrive = () => resolve(speechOutput(calls)))));
    const both = Promise.all([tts.speak("Hallo"), tts.stop(), tts.speak("Welt")]);
    arrive();
    await both;
    expect(calls).toEqual(["speak Hallo", "stop", "speak Welt"]);
  });

  it("loads nothing to stop or close what was never used", async () => {
    const load = vi.fn();
    const recognition = new TextRecognitionOnFirstUse(load, false);
    await new TextToSpeechOnFirstUse(load).stop();
    await new SpeechRecognizerOnFirstUse(load).stop();
    await recognition.create().close();
    expect(load).not.toHaveBeenCalled();
  });

  it("tells whether it listens: not before its code has loaded, as the loaded recognizer says after", async () => {
    const loaded = { initialize: async () => "ready", isListening: true } as unknown as SpeechRecognizer;
    const recognizer = new SpeechRecognizerOnFirstUse(async () => loaded);
    expect(recognizer.isListening).toBe(false);
    expect(await recognizer.initialize()).toBe("ready");
    expect(recognizer.isListening).toBe(true);
  });

  it("reads pictures and keeps the data through the loaded text recognition", async () => {
    const offline: OfflineRecognitionData = { isKept: async () => true, keep: async () => {}, release: async () => {} };
    const reader: TextRecognizer = { processImage: async () => [{ lines: [{ text: "Bonjour" }] }], close: async () => {} };
    const loaded: TextRecognition = { create: () => reader, offline };
    const recognition = new TextRecognitionOnFirstUse(async () => loaded, true);
    expect(await recognition.create().processImage(new Blob(), "latin")).toEqual([{ lines: [{ text: "Bonjour" }] }]);
    expect(await recognition.offline?.isKept()).toBe(true);
    expect(new TextRecognitionOnFirstUse(async () => loaded, false).offline).toBeUndefined();
  });
});
