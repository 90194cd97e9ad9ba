// Choosing the voice that reads a text in its own language.

/** The parts of a voice the choice looks at (the Web Speech API's voice, or the plugin's). */
export interface VoiceInfo {
  readonly lang: string;
  readonly default: boolean;
  readonly localService: boolean;
}

// Codes of the language catalogue and the older or wider codes engines report for the same
// language (Android's Java locales still say "iw" for Hebrew; some engines say "cmn").
const sameLanguage: Readonly<Record<string, readonly string[]>> = {
  he: ["iw"],
  id: ["in"],
  yi: ["ji"],
  jv: ["jw"],
  no: ["nb"],
  tl: ["fil"],
  sin: ["si"],
  zh: ["cmn"],
};

const tagParts = (tag: string) => tag.trim().replace(/_/g, "-").toLowerCase().split("-");

/** The locale to ask an engine for: the catalogue's code in the form engines know. */
export function speechLocale(code: string): string {
  const [language = "", ...rest] = tagParts(code);
  // A two-letter code where the catalogue has a three-letter one that engines lack.
  const short = language === "sin" ? "si" : language;
  return [short, ...rest].join("-");
}

/**
 * The voice for `lang` (a code or a locale): one of exactly that locale, else one of the same
 * language; among equals the engine's default, then one on the device, then the first listed.
 * Undefined when no voice speaks the language.
 */
export function voiceFor<V extends VoiceInfo>(voices: readonly V[], lang: string): V | undefined {
  const [language = "", ...region] = tagParts(lang);
  if (language === "") return undefined;
  const languages = new Set([language, ...(sameLanguage[language] ?? [])]);
  const wanted = region.join("-");
  let best: V | undefined;
  let bestScore = 0;
  for (const voice of voices) {
    const [voiceLanguage = "", ...voiceRegion] = tagParts(voice.lang);
    if (!languages.has(voiceLanguage)) continue;
    const score =
      1 + (wanted !== "" && voiceRegion.join("-") === wanted ? 4 : 0) + (voice.default ? 2 : 0) + (voice.localService ? 1 : 0);
    if (score > bestScore) [best, bestScore] = [voice, score];
  }
  return best;
}

/**
 * The engine's voices. Browsers load them after the page, so an empty list is waited on until
 * `voiceschanged` or `waitMs`; after one wait the list is taken as it is.
 */
export class VoiceList {
  private loaded: Promise<void> | undefined;

  constructor(
    private readonly synthesis: Pick<SpeechSynthesis, "getVoices" | "addEventListener" | "removeEventListener">,
    private readonly waitMs = 1500,
  ) {}

  async voices(): Promise<SpeechSynthesisVoice[]> {
    const now = this.synthesis.getVoices();
    if (now.length > 0) return now;
    await (this.loaded ??= this.changeOrTimeout());
    return this.synthesis.getVoices();
  }

  private changeOrTimeout(): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.synthesis.removeEventListener("voiceschanged", done);
        resolve();
      };
      const timer = setTimeout(done, this.waitMs);
      this.synthesis.addEventListener("voiceschanged", done);
    });
  }
}
