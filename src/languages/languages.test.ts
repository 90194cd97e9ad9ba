import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { effect } from "@preact/signals";
import { languagesList } from "./languages";
import { LanguagesController } from "./languages-controller";
import { recognitionLanguages } from "./recognition-languages";

/** Reads the two-column catalogue table (numbered rows, left half then right half) in number order. */
function catalogueTable(): { name: string; code: string }[] {
  const text = readFileSync(new URL("./testdata/catalogue-table.md", import.meta.url), "utf8");
  const numbered: [number, string, string][] = [];
  for (const line of text.split("\n").slice(2)) {
    const cells = line.split("|").map((cell) => cell.trim().replace(/^"|"$/g, ""));
    if (cells.length < 7) continue;
    numbered.push([Number(cells[1]), cells[2], cells[3]], [Number(cells[4]), cells[5], cells[6]]);
  }
  return numbered.sort((a, b) => a[0] - b[0]).map(([, name, code]) => ({ name, code }));
}

describe("languagesList", () => {
  it("holds the catalogue table's 108 entries, in its order and spelling", () => {
    const table = catalogueTable();
    expect(table).toHaveLength(108);
    expect(languagesList.map(({ name, code }) => ({ name, code }))).toEqual(table);
  });

  it("keeps names unique, lets codes repeat, and cannot be changed", () => {
    expect(new Set(languagesList.map((l) => l.name)).size).toBe(languagesList.length);
    expect(languagesList.filter((l) => l.code === "zh").map((l) => l.name)).toEqual(["Chinese (S)", "Chinese (T)"]);
    expect(() => (languagesList as unknown[]).push("x")).toThrow();
    expect(() => Object.assign(languagesList[0], { name: "x" })).toThrow();
  });
});

describe("recognitionLanguages", () => {
  it("offers the five scripts in menu order", () => {
    expect(recognitionLanguages.map((r) => [r.script, r.name])).toEqual([
      ["latin", "Latin"],
      ["japanese", "Japanese"],
      ["chinese", "Chinese"],
      ["devanagari", "Devanagiri"],
      ["korean", "Korean"],
    ]);
  });
});

describe("LanguagesController", () => {
  const pair = (c: LanguagesController) => [
    c.sourceLang.value,
    c.sourceLangCode.value,
    c.targetLang.value,
    c.targetLangCode.value,
  ];
  const byName = (name: string) => languagesList.find((l) => l.name === name)!;

  it("starts every run with English to Chinese (S)", () => {
    const controller = new LanguagesController();
    controller.chooseTarget(byName("German"));
    expect(pair(new LanguagesController())).toEqual(["English", "en", "Chinese (S)", "zh"]);
  });

  it("changes only the name through changeSourceLang and changeTargetLang", () => {
    const controller = new LanguagesController();
    controller.changeSourceLang("French");
    controller.changeTargetLang("Hindi");
    expect(pair(controller)).toEqual(["French", "en", "Hindi", "zh"]);
  });

  it("gives Chinese (T) the code zh and allows the same language on both sides", () => {
    const controller = new LanguagesController();
    controller.chooseTarget(byName("Chinese (T)"));
    controller.chooseSource(byName("Chinese (T)"));
    expect(pair(controller)).toEqual(["Chinese (T)", "zh", "Chinese (T)", "zh"]);
  });

  it("swaps names and codes together, once per view update, and twice gives the pair back", () => {
    const controller = new LanguagesController();
    controller.chooseSource(byName("Sinhala"));
    const seen: unknown[][] = [];
    const stop = effect(() => void seen.push(pair(controller)));
    controller.swap();
    expect(seen).toEqual([
      ["Sinhala", "sin", "Chinese (S)", "zh"],
      ["Chinese (S)", "zh", "Sinhala", "sin"],
    ]);
    controller.swap();
    stop();
    expect(pair(controller)).toEqual(["Sinhala", "sin", "Chinese (S)", "zh"]);
  });
});
