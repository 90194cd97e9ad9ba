import { describe, expect, it } from "vitest";
import { AppTranslations } from "./app-translations";
import { displayLanguages } from "./display-languages";
import { en } from "./tables/en";

const englishKeys = Object.keys(en).sort();
const tables = Object.entries(AppTranslations);

describe("AppTranslations", () => {
  it("has one table per display language", () => {
    expect(Object.keys(AppTranslations).sort()).toEqual(displayLanguages.map((l) => l.code).sort());
  });

  it.each(tables)("table %s holds exactly the English keys, none of them empty", (_, table) => {
    expect(Object.keys(table).sort()).toEqual(englishKeys);
    const empty = Object.entries(table).filter(([, text]) => text.trim() === "");
    expect(empty).toEqual([]);
  });

  it.each(tables)("table %s keeps the app's name and OCR as they are", (_, table) => {
    expect(table.home_title).toBe("Vorbexa");
    expect(table.OCR).toBe("OCR");
  });

  // A table pasted from English, or left half done, shows English on screen. Words that are
  // the same in both languages ("Population", "Region") are few, so most texts must differ.
  it.each(tables.filter(([code]) => code !== "en"))("table %s is translated, not a copy of English", (_, table) => {
    const keys = englishKeys.filter((k) => k !== "home_title" && k !== "OCR") as (keyof typeof en)[];
    const same = keys.filter((k) => table[k] === en[k]);
    expect(same.length).toBeLessThan(keys.length / 5);
  });

  // The screens append their own punctuation to these: "Are you sure" + " ?", a label + ":",
  // "Listening" + "....". A table text ending in one of them would show it twice.
  it.each(tables)("table %s leaves out the punctuation the screens add", (_, table) => {
    expect(table.are_you_sure).not.toMatch(/[?？]$/);
    for (const label of ["target_language", "textrecognition_language", "input_text", "translated_language"] as const) {
      expect(table[label]).not.toMatch(/[:：]$/);
    }
    expect(table.listening).not.toMatch(/[.…]$/);
  });
});
