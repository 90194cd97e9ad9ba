import { batch, signal } from "@preact/signals";
import type { Language } from "./languages";

/**
 * The current translation pair, shared by the text translation and conversation screens.
 * It is not stored: every run starts with English to Chinese (S).
 */
export class LanguagesController {
  /** The registry tag under which start-up registers the one permanent instance. */
  static readonly tag = "languages_bindings";

  readonly sourceLang = signal("English");
  readonly sourceLangCode = signal("en");
  readonly targetLang = signal("Chinese (S)");
  readonly targetLangCode = signal("zh");

  /** Sets the source name only; the code stays as it is. */
  changeSourceLang(name: string): void {
    this.sourceLang.value = name;
  }

  /** Sets the target name only; the code stays as it is. */
  changeTargetLang(name: string): void {
    this.targetLang.value = name;
  }

  /** Makes a catalogue entry the source language, name and code together. */
  chooseSource(language: Language): void {
    batch(() => {
      this.sourceLang.value = language.name;
      this.sourceLangCode.value = language.code;
    });
  }

  /** Makes a catalogue entry the target language, name and code together. */
  chooseTarget(language: Language): void {
    batch(() => {
      this.targetLang.value = language.name;
      this.targetLangCode.value = language.code;
    });
  }

  /** Exchanges source and target, names and codes alike. */
  swap(): void {
    batch(() => {
      const [sourceName, sourceCode] = [this.sourceLang.value, this.sourceLangCode.value];
      this.changeSourceLang(this.targetLang.value);
      this.changeTargetLang(sourceName);
      this.sourceLangCode.value = this.targetLangCode.value;
      this.targetLangCode.value = sourceCode;
    });
  }
}
