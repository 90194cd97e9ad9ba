import type { RecognizedBlock } from "../platform/text-recognizer";

/** Every line as a space, its text and a line break, block by block, in the recognizer's order. */
export function joinRecognizedLines(blocks: readonly RecognizedBlock[]): string {
  let text = "";
  for (const block of blocks) for (const line of block.lines) text += ` ${line.text}\n`;
  return text;
}
