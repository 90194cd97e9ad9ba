import { expect, it } from "vitest";
import { blocksOfPage } from "./blocks";

it("a block holds the lines of all its paragraphs, without tesseract's line breaks or empty lines", () => {
  const page = {
    blocks: [
      { paragraphs: [{ lines: [{ text: "Hello\n" }, { text: " \n" }] }, { lines: [{ text: "World\n" }] }] },
      { paragraphs: [{ lines: [{ text: "안녕 하세요\n" }] }] },
    ],
  };
  expect(blocksOfPage(page)).toEqual([{ lines: [{ text: "Hello" }, { text: "World" }] }, { lines: [{ text: "안녕 하세요" }] }]);
  expect(blocksOfPage({ blocks: null })).toEqual([]);
});
