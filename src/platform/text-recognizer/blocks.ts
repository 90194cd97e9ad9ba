import type { RecognizedBlock } from ".";

/** The part of a tesseract.js page that recognition reads. */
export interface TesseractPage {
  readonly blocks:
    | readonly {
        readonly paragraphs: readonly { readonly lines: readonly { readonly text: string; readonly confidence?: number }[] }[];
      }[]
    | null;
}

/**
 * Tesseract nests lines in paragraphs within blocks; a block here holds its lines directly.
 * Tesseract ends every line with line breaks (two at the end of a paragraph), which are not
 * part of the line's text: the joined text gives each line exactly one break of its own.
 */
export function blocksOfPage(page: TesseractPage): RecognizedBlock[] {
  return (page.blocks ?? []).map((block) => ({
    lines: block.paragraphs.flatMap((paragraph) =>
      paragraph.lines
        .map((line) => ({ text: line.text.replace(/[\r\n]+$/, ""), confidence: line.confidence }))
        .filter((line) => line.text.trim() !== ""),
    ),
  }));
}
