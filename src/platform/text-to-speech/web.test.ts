import { afterEach, beforeEach, expect, it, vi } from "vitest";
import type { SpeechEnd } from ".";
import { WebTextToSpeech } from "./web";

class Utterance {
  lang = "";
  voice: { name: string } | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

class Synthesis extends EventTarget {
  voices: { name: string; lang: string; default: boolean; localService: boolean }[] = [];
  spoken: { text: string; lang: string; voice: string | undefined }[] = [];
  getVoices = () => this.voices;
  speak = (u: Utterance) => void this.spoken.push({ text: u.text, lang: u.lang, voice: u.voice?.name });
  cancel = () => undefined;
  listVoices() {
    this.voices = [
      { name: "English", lang: "en-US", default: true, localService: true },
      { name: "Chinese", lang: "zh-CN", default: false, localService: true },
    ];
    this.dispatchEvent(new Event("voiceschanged"));
  }
}

let synthesis: Synthesis;
beforeEach(() => {
  synthesis = new Synthesis();
  vi.stubGlobal("speechSynthesis", synthesis);
  vi.stubGlobal("SpeechSynthesisUtterance", Utterance);
});
afterEach(() => vi.unstubAllGlobals());

it("reads a text in a voice of its language, once the browser has listed its voices", async () => {
  const tts = new WebTextToSpeech();
  const speaking = tts.speak("你好", { lang: "zh" });
  expect(synthesis.spoken).toEqual([]);
  synthesis.listVoices();
  await speaking;
  expect(synthesis.spoken).toEqual([{ text: "你好", lang: "zh-CN", voice: "Chinese" }]);
});

it("a stop while the voices are still loading means nothing is read, and the utterance ends as stopped", async () => {
  const tts = new WebTextToSpeech();
  const ends: SpeechEnd[] = [];
  const speaking = tts.speak("你好", { lang: "zh", onEnd: (end) => ends.push(end) });
  await tts.stop();
  synthesis.listVoices();
  await speaking;
  expect(synthesis.spoken).toEqual([]);
  expect(ends).toEqual([{ outcome: "stopped" }]);
});

it("refuses a language no listed voice speaks, and reads nothing", async () => {
  synthesis.listVoices();
  const tts = new WebTextToSpeech();
  await expect(tts.speak("Guten Morgen", { lang: "de" })).rejects.toThrow("no voice speaks de");
  expect(synthesis.spoken).toEqual([]);
  // without a language the engine reads in its own
  await tts.speak("hello");
  expect(synthesis.spoken).toEqual([{ text: "hello", lang: "", voice: undefined }]);
});
