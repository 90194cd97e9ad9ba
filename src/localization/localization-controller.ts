// The display language: the list of choices, the current one, and the user's choice kept in the
// platform's preferences under "local". Applying a language sets the lookup's signal, so every
// mounted screen redraws in the new language at once.
import { batch, signal } from "@preact/signals";
import { debugLog, errorText } from "../log";
import type { Preferences } from "../platform/preferences";
import { deviceLanguages, displayLanguageFor } from "./device-display-language";
import { displayLanguages } from "./display-languages";
import { displayLanguage } from "./tr";

const preferenceKey = "local";
const defaultCode = "en";

export class LocalizationController {
  readonly languageCodes: readonly string[] = displayLanguages.map((l) => l.code);
  readonly flagCodes: readonly string[] = displayLanguages.map((l) => l.flagCode);
  readonly languageNames: readonly string[] = displayLanguages.map((l) => l.name);
  readonly currentLanguageCode = signal(defaultCode);

  constructor(
    private readonly preferences: () => Preferences,
    /** The device's preferred languages, most preferred first (BCP 47 tags). */
    private readonly device: () => readonly string[] = deviceLanguages,
  ) {}

  /**
   * Applies the stored display language. With none stored yet (a first start) the device's
   * language is taken where the app has texts in it, else English, and stored as a choice is.
   * English when the preferences cannot be read.
   */
  async getLocalFromPref(): Promise<void> {
    let code = defaultCode;
    try {
      code = (await this.preferences().get(preferenceKey)) ?? displayLanguageFor(this.device()) ?? defaultCode;
    } catch (e) {
      debugLog(`error is : ${errorText(e)}`);
    }
    void this.updateLocal(code);
  }

  /**
   * Applies `code` at once and stores it. The switch never waits for, nor depends on, the
   * write: a preference that cannot be stored leaves the new language in force for this run.
   * The returned promise settles when the write has ended, and never rejects.
   */
  updateLocal(code: string): Promise<void> {
    const stored = this.store(code);
    batch(() => {
      displayLanguage.value = code;
      this.currentLanguageCode.value = code;
    });
    return stored;
  }

  private async store(code: string): Promise<void> {
    try {
      await this.preferences().set(preferenceKey, code);
    } catch (e) {
      debugLog(`error is : ${errorText(e)}`);
    }
  }
}
