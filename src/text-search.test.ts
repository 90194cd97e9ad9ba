import { describe, expect, it } from "vitest";
import { findIn, foldForSearch } from "./text-search";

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
