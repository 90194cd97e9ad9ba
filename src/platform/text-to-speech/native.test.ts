import { beforeEach, expect, it, vi } from "vitest";
import { NativeTextToSpeech } from "./native";

/** A stand-in for the text-to-speech plugin with voices for English and Sinhala only. */
const plugin = vi.hoisted(() => ({
  voiced: new Set(["en", "si"]),
  spoken: [] as { text: string; lang?: string }[],
  async isLanguageSupported({ lang }: { lang: string }) {
    return { supported: this.voiced.has(lang.split("-")[0]) };
  },
  async speak(options: { text: string; lang?: string }) {
    this.spoken.push(options);
  },
  async stop() {},
}));
vi.mock("@capacitor-community/text-to-speech", () => ({ TextToSpeech: plugin }));

beforeEach(() => void (plugin.spoken.length = 0));

it("hands the language to the engine, in the code it knows", async () => {
  const tts = new NativeTextToSpeech();
  await tts.speak("hello", { lang: "en" });
  await tts.speak("ආයුබෝවන්", { lang: "sin" });
  expect(plugin.spoken).toEqual([
    { text: "hello", lang: "en" },
    { text: "ආයුබෝවන්", lang: "si" },
  ]);
});

it("refuses a language the engine has no voice for, before saying anything", async () => {
  await expect(new NativeTextToSpeech().speak("你好", { lang: "zh" })).rejects.toThrow("no voice speaks zh");
  expect(plugin.spoken).toEqual([]);
});
