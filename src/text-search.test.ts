import { describe, expect, it } from "vitest";
import { findIn, foldedText, foldForSearch } from "./text-search";

const found = (text: string, query: string) => {
  const at = findIn(foldForSearch(text), foldForSearch(query).text);
  return at && text.slice(at.start, at.end);
};

describe("finding a query in a text", () => {
  it.each([
    ["Café au lait", "cafe", "Café"],
    ["Une ÉCOLE", "ecole", "ÉCOLE"],
    ["Une école", "ÉCOLE", "école"],
    // a decomposed accent in the text is found and marked with its letter
    ["cafe\u0301 noir", "café", "cafe\u0301"],
    ["Straße", "STRASSE", undefined],
    ["İstanbul", "istanbul", "İstanbul"],
    ["Привет, Ёлка", "елка", "Ёлка"],
    // marks of other scripts keep their meaning
    ["がっこう", "かっこう", undefined],
    ["한국어 공부", "공부", "공부"],
    ["早上好，世界", "世界", "世界"],
    ["emoji 🎉 party", "party", "party"],
    ["anything", "", undefined],
  ])("in %j the query %j finds %j", (text, query, expected) => {
    expect(found(text, query)).toBe(expected);
  });
});

describe("the folded text alone", () => {
  it.each([
    "Plain ASCII, MIXED case 123",
    "Café au lait, ÉCOLE",
    "cafe\u0301 noir",
    "İstanbul Straße µ ª",
    "Привет, Ёлка",
    "ΟΔΟΣ Σοφίας",
    "がっこう 한국어 早上好",
    "emoji 🎉 and a lone \ud800 half",
  ])("of %j is the one a marked search compares", (text) => {
    expect(foldedText(text)).toBe(foldForSearch(text).text);
  });
});
