// The writing systems offered for text recognition in pictures, in the order of the OCR
// screen's script menu.

import type { TextRecognitionScript } from "../platform/text-recognizer";

export type { TextRecognitionScript };

/** One entry of the script menu: the script handed to the recognizer and the name shown for it. */
export class RecognitionLang {
  constructor(
    readonly script: TextRecognitionScript,
    readonly name: string,
  ) {
    Object.freeze(this);
  }
}

export const recognitionLanguages: readonly RecognitionLang[] = Object.freeze([
  new RecognitionLang("latin", "Latin"),
  new RecognitionLang("japanese", "Japanese"),
  new RecognitionLang("chinese", "Chinese"),
  new RecognitionLang("devanagari", "Devanagiri"),
  new RecognitionLang("korean", "Korean"),
]);
