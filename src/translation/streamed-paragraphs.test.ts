import { describe, expect, it } from "vitest";
import { StreamedParagraphs } from "./streamed-paragraphs";

const followed = (...texts: string[]) => {
  const paragraphs = new StreamedParagraphs();
  for (const text of texts) paragraphs.follow(text);
  return [...paragraphs.closed.value, paragraphs.open.value];
};

describe("a streamed text as paragraphs", () => {
  it.each([
    ["chunks without a break grow the open paragraph", ["Bon", "Bonjour", "Bonjour le"], ["Bonjour le"]],
    [
      "a break closes it, in the middle of a chunk or at its end",
      ["Bon", "Bonjour\nle", "Bonjour\nle monde\n"],
      ["Bonjour", "le monde", ""],
    ],
    ["blank lines are empty paragraphs", ["a\n", "a\n\n\nb"], ["a", "", "", "b"]],
    ["a text that is not a continuation starts over", ["Bonjour\nle monde", "Salut"], ["Salut"]],
    ["emptied, then a new answer", ["one\ntwo", "", "three\nfour"], ["three", "four"]],
  ])("%s", (_, texts, paragraphs) => {
    expect(followed(...texts)).toEqual(paragraphs);
    // joined again they are the text last followed
    expect(paragraphs.join("\n")).toBe(texts.at(-1));
  });

  it("a chunk without a break leaves the closed paragraphs as they were", () => {
    const paragraphs = new StreamedParagraphs();
    paragraphs.follow("one\ntwo");
    const closed = paragraphs.closed.value;
    paragraphs.follow("one\ntwo three");
    expect(paragraphs.closed.value).toBe(closed);
  });
});
