// The display language: the list of choices, the current one, and the user's choice kept in the
// platform's preferences under "local". Applying a language sets the lookup's signal, so every
// mounted screen redraws in the new language at once.
import { batch, signal } from "@preact/signals";
import { debugLog, errorText } from "../log";
import type { Preferences } from "../platform/preferences";
import { deviceLanguages, displayLanguageFor } from "./device-display-language";
import { displayLanguages } from "./display-languages";
import { hasStringTable, loadStringTable } from "./string-tables";
import { displayLanguage } from "./tr";

const preferenceKey = "local";
const defaultCode = "en";

export class LocalizationController {
  readonly languageCodes: readonly string[] = displayLanguages.map((l) => l.code);
  readonly flagCodes: readonly string[] = displayLanguages.map((l) => l.flagCode);
  readonly languageNames: readonly string[] = displayLanguages.map((l) => l.name);
  readonly currentLanguageCode = signal(defaultCode);
  /** The code of the last choice, so that a table arriving late cannot undo a later choice. */
  private latestChoice: string = defaultCode;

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
   * Applies `code` and stores it. A language whose table is at hand applies at once; another
   * applies as soon as its table has arrived, unless a later choice came first. A table that
   * cannot be fetched leaves the language applied in English. The switch never waits for, nor
   * depends on, the write: a preference that cannot be stored leaves the new language in force
   * for this run. The returned promise settles when the language is applied and the write has
   * ended, and never rejects.
   */
  updateLocal(code: string): Promise<void> {
    this.latestChoice = code;
    const stored = this.store(code);
    if (hasStringTable(code)) {
      this.apply(code);
      return stored;
    }
    const applied = loadStringTable(code)
      .catch((e: unknown) => debugLog(`error is : ${errorText(e)}`))
      .then(() => {
        if (this.latestChoice === code) this.apply(code);
      });
    return Promise.all([stored, applied]).then(() => undefined);
  }

  private apply(code: string): void {
    batch(() => {
      displayLanguage.value = code;
      this.currentLanguageCode.value = code;
    });
  }

  private async store(code: string): Promise<void> {
    try {
      await this.preferences().set(preferenceKey, code);
    } catch (e) {
      debugLog(`error is : ${errorText(e)}`);
    }
  }
}
