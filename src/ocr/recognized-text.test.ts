import { expect, it } from "vitest";
import { blocksOfPage } from "../platform/text-recognizer/blocks";
import { joinRecognizedLines } from "./recognized-text";

it("the last line of a paragraph, which tesseract ends with two breaks, still ends with one", () => {
  // Recorded from tesseract.js (eng) reading a six-line menu drawn with wide line spacing.
  const page = {
    blocks: [
      {
        paragraphs: [
          {
            lines: [
              { text: "Soup of the day 4.50\n" },
              { text: "Green salad 3.20\n" },
              { text: "Grilled fish 9.80\n" },
              { text: "Apple pie 2.90\n" },
              { text: "Coffee 1.80\n\n" },
            ],
          },
          { lines: [{ text: "Tea 1.50\r\n\r\n" }] },
        ],
      },
    ],
  };
  expect(joinRecognizedLines(blocksOfPage(page))).toBe(
    " Soup of the day 4.50\n Green salad 3.20\n Grilled fish 9.80\n Apple pie 2.90\n Coffee 1.80\n Tea 1.50\n",
  );
});
