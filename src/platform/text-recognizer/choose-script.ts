// Choosing the script of a picture from what each script's engine read in it: an engine reads
// letters of a script it does not know as its own letters, but with low confidence, so the
// reading that holds the most confidently read letters of its own script wins.
import type { RecognizedBlock, TextRecognitionScript } from ".";

const ownLetters: Readonly<Record<TextRecognitionScript, RegExp>> = {
  latin: /\p{Script=Latin}/u,
  // Japanese writes kana between its kanji; Chinese has no kana.
  japanese: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}ー]/u,
  chinese: /\p{Script=Han}/u,
  devanagari: /\p{Script=Devanagari}/u,
  korean: /\p{Script=Hangul}/u,
};

export interface ScriptReading<T> {
  readonly script: TextRecognitionScript;
  /** The lines read, each with the engine's confidence in it, 0 to 100. */
  readonly lines: readonly { readonly text: string; readonly confidence: number }[];
  readonly result: T;
}

/** The letters of `script` in the reading, each counted by the confidence of its line. */
export function scriptScore(reading: ScriptReading<unknown>): number {
  const own = ownLetters[reading.script];
  let score = 0;
  for (const line of reading.lines) {
    let letters = 0;
    for (const char of line.text) if (own.test(char)) letters++;
    score += (letters * line.confidence) / 100;
  }
  return score;
}

/** The reading whose script fits the picture best; of equal scores the first wins. */
export function bestReading<T>(readings: readonly ScriptReading<T>[]): ScriptReading<T> | undefined {
  let best: ScriptReading<T> | undefined;
  let bestScore = -1;
  for (const reading of readings) {
    const score = scriptScore(reading);
    if (score > bestScore) {
      best = reading;
      bestScore = score;
    }
  }
  return best;
}

/** The blocks read in `script` as a reading to choose from. */
export function readingOf(
  script: TextRecognitionScript,
  result: readonly RecognizedBlock[],
): ScriptReading<readonly RecognizedBlock[]> {
  const lines = result.flatMap((block) => block.lines.map((line) => ({ text: line.text, confidence: line.confidence ?? 0 })));
  return { script, lines, result };
}

/** The engine's confidence over the reading's letters (blanks aside), 0 with none. */
export function meanConfidence(reading: ScriptReading<unknown>): number {
  let letters = 0;
  let sum = 0;
  for (const line of reading.lines) {
    const count = Array.from(line.text.replace(/\s+/g, "")).length;
    letters += count;
    sum += count * line.confidence;
  }
  return letters === 0 ? 0 : sum / letters;
}
