import { describe, expect, it } from "vitest";
import { StreamedSentences } from "./streamed-sentences";

/** Feeds the text chunk by chunk, then ends it; returns what each step handed out. */
function read(language: string, chunks: string[]): string[][] {
  const sentences = new StreamedSentences(language);
  let text = "";
  const steps = chunks.map((chunk) => sentences.take((text += chunk)));
  steps.push(sentences.take(text, true));
  return steps;
}

describe("sentences of a streamed text", () => {
  it.each<[string, string[], string[][]]>([
    [
      "fr",
      ["Bon", "jour. Comment", " allez", "-vous ? Très", " bien"],
      [[], ["Bonjour."], [], ["Comment allez-vous ?"], [], ["Très bien"]],
    ],
    ["zh", ["你好。", "今天天气", "很好！我们", "走吧"], [["你好。"], [], ["今天天气很好！"], [], ["我们走吧"]]],
    ["ja", ["こんにちは。元気", "ですか？"], [["こんにちは。"], ["元気ですか？"], []]],
    // an answer that ends without a full stop is read to its end; blanks are not read
    ["en", ["Good", " morning", "  "], [[], [], [], ["Good morning"]]],
  ])("in %s, each sentence once, as soon as it is complete", (language, chunks, steps) => {
    expect(read(language, chunks)).toEqual(steps);
  });

  it("starts over when the text is replaced by another", () => {
    const sentences = new StreamedSentences("en");
    expect(sentences.take("One. Two.")).toEqual(["One.", "Two."]);
    expect(sentences.take("New.")).toEqual(["New."]);
  });
});
