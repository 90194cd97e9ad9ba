import { afterEach, describe, expect, it, vi } from "vitest";
import { speechLocale, voiceFor, VoiceList } from "./voices";

const voice = (name: string, lang: string, extra: { default?: boolean; localService?: boolean } = {}) => ({
  name,
  lang,
  default: extra.default ?? false,
  localService: extra.localService ?? false,
});

const voices = [
  voice("English US", "en-US", { default: true }),
  voice("English GB", "en-GB", { localService: true }),
  voice("Chinese Taiwan", "zh-TW"),
  voice("Chinese Mainland", "zh-CN", { localService: true }),
  voice("French", "fr_FR"),
  voice("Hebrew", "iw-IL"),
  voice("Sinhala", "si-LK"),
];

describe("the voice for a language", () => {
  it.each([
    ["en", "English US"], // the engine's default among several
    ["en-GB", "English GB"], // the exact locale before the default
    ["EN-gb", "English GB"],
    ["zh", "Chinese Mainland"], // on the device before a remote one
    ["zh-TW", "Chinese Taiwan"],
    ["fr", "French"], // an engine's underscore form
    ["he", "Hebrew"], // the old code engines still use
    ["sin", "Sinhala"], // the catalogue's three-letter code
    ["de", undefined],
    ["", undefined],
    [" ", undefined],
    ["e", undefined], // not the start of "en"
  ])("%j is read by %s", (lang, name) => {
    expect(voiceFor(voices, lang)?.name).toBe(name);
  });

  it("asks engines for the two-letter Sinhala code and keeps other codes as they are", () => {
    expect([speechLocale("sin"), speechLocale("zh"), speechLocale("pt_BR"), speechLocale("haw")]).toEqual([
      "si",
      "zh",
      "pt-br",
      "haw",
    ]);
  });
});

class FakeSynthesis extends EventTarget {
  list: SpeechSynthesisVoice[] = [];
  getVoices = () => this.list;
}

describe("the voice list", () => {
  afterEach(() => vi.useRealTimers());

  it("answers at once when the voices are there, and waits for them when they come later", async () => {
    const synthesis = new FakeSynthesis();
    const list = new VoiceList(synthesis, 60_000);
    const waiting = list.voices();
    synthesis.list = [voice("French", "fr-FR") as unknown as SpeechSynthesisVoice];
    synthesis.dispatchEvent(new Event("voiceschanged"));
    expect((await waiting).map((v) => v.name)).toEqual(["French"]);
    expect((await list.voices()).map((v) => v.name)).toEqual(["French"]);
  });

  it("gives up on an engine that never lists a voice, and waits only once", async () => {
    vi.useFakeTimers();
    const synthesis = new FakeSynthesis();
    const list = new VoiceList(synthesis, 1500);
    const first = list.voices();
    await vi.advanceTimersByTimeAsync(1500);
    expect(await first).toEqual([]);
    expect(await list.voices()).toEqual([]);
  });
});
