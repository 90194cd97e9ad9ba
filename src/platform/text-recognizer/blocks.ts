import type { RecognizedBlock } from ".";

/** The part of a tesseract.js page that recognition reads. */
export interface TesseractPage {
  readonly blocks: readonly { readonly paragraphs: readonly { readonly lines: readonly { readonly text: string }[] }[] }[] | null;
}

/**
 * Tesseract nests lines in paragraphs within blocks; a block here holds its lines directly.
 * Tesseract ends every line with a line break, which is not part of the line's text.
 */
export function blocksOfPage(page: TesseractPage): RecognizedBlock[] {
  return (page.blocks ?? []).map((block) => ({
    lines: block.paragraphs.flatMap((paragraph) =>
      paragraph.lines.map((line) => ({ text: line.text.replace(/\r?\n$/, "") })).filter((line) => line.text.trim() !== ""),
    ),
  }));
}
