import { describe, expect, it } from "vitest";
import type { TextRecognitionScript } from ".";
import { bestReading, meanConfidence, readingOf } from "./choose-script";

const reading = (script: TextRecognitionScript, text: string, confidence: number) => ({
  script,
  lines: [{ text, confidence }],
  result: script,
});

describe("choosing the script from the readings", () => {
  it.each([
    // Each engine reads letters it does not know as its own, with low confidence.
    ["Latin letters read with confidence", "latin", [reading("latin", "Good morning", 92), reading("korean", "교이 이", 30)]],
    [
      "kana and kanji over kanji alone",
      "japanese",
      [reading("chinese", "今日天气", 60), reading("japanese", "今日は天気がいい", 85)],
    ],
    [
      "the same kanji, read more surely",
      "chinese",
      [reading("japanese", "今天天气很好", 55), reading("chinese", "今天天气很好", 90)],
    ],
    ["Hangul over junk Latin", "korean", [reading("latin", "Ol ZO", 40), reading("korean", "안녕하세요", 88)]],
    ["Devanagari", "devanagari", [reading("latin", "wT", 20), reading("devanagari", "नमस्ते दुनिया", 80)]],
  ])("%s", (_, expected, readings) => {
    expect(bestReading(readings)?.result).toBe(expected);
  });

  it("takes the first of equal readings, and nothing from no readings", () => {
    expect(bestReading([reading("latin", "", 0), reading("korean", "", 0)])?.script).toBe("latin");
    expect(bestReading([])).toBeUndefined();
  });
});

describe("the confidence of a reading", () => {
  it("is the mean over its letters, blanks aside, and 0 without any", () => {
    const reading = readingOf("latin", [
      { lines: [{ text: "abc d", confidence: 90 }] },
      { lines: [{ text: "  ef ", confidence: 30 }, { text: "g" }] },
    ]);
    // 4 letters at 90, 2 at 30, 1 at 0 (no confidence given).
    expect(meanConfidence(reading)).toBeCloseTo((4 * 90 + 2 * 30) / 7);
    expect(meanConfidence(readingOf("latin", []))).toBe(0);
  });
});
