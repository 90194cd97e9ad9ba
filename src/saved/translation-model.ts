/** A saved translation. Immutable; two records are the same only if they are the same object. */
export class TranslationModel {
  constructor(
    /** The text that was translated, exactly as it stood in the input (untrimmed). */
    readonly inputText: string,
    readonly translatedText: string,
    /** The target language as the caller passed it: a display name ("Chinese (S)") or a code ("zh"). */
    readonly translatedLanguage: string,
  ) {}
}
