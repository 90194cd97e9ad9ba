// The translator takes at most 150 words at once, counted as the pieces of the text between
// single blanks. A recognised text is measured and cut by the same count, so that the cut text
// is one the translator takes.
export { inputWordCount as wordCount, maxInputWords as maxTranslatedWords } from "../translation/text-translator-controller";

/** The text up to the end of its `count`-th word, as the translator counts words. */
export function firstWords(text: string, count: number): string {
  return text.split(" ").slice(0, count).join(" ");
}
