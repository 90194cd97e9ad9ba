/** One finished translation in the history: what was translated, into what, and when. */
export class HistoryEntry {
  constructor(
    readonly inputText: string,
    readonly translatedText: string,
    /** The language translated into: its catalogue name and code. */
    readonly languageName: string,
    readonly languageCode: string,
    /** When the translation ended, in milliseconds since 1970. */
    readonly time: number,
  ) {
    Object.freeze(this);
  }
}
