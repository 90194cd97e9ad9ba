import { afterEach, describe, expect, it } from "vitest";
import { MemoryDisk } from "../kvbox/backends/memory-files";
import { translationKey } from "./record-key";
import { TranslationModel } from "./translation-model";
import { closeTranslationsStore, openTranslationsBox, openTranslationsStore, translationsBox } from "./translations-store";

afterEach(closeTranslationsStore);

describe("the record key", () => {
  it.each([
    ["Hi", "French", "HiFrench"],
    ["  Hi  ", "French", "HiFrench"],
    ["Hi          ", "French", "HiFrench"],
    ["Good morning", "French", "Good morningFrench"],
    ["Hello there", "Chinese (S)", "Hello thereChinese (S)"],
  ])("%j with %j is %j", (input, language, key) => {
    expect(translationKey(input, language)).toBe(key);
  });

  it("keeps long texts that share their beginning apart", () => {
    expect(translationKey("Hello there", "French")).not.toBe(translationKey("Hello world", "French"));
  });

  // The language takes 6 of the key's 255 bytes: a long text keeps as many whole characters
  // as fit in the other 249, counted by their UTF-8 length.
  it.each([
    { name: "U+0080", char: "\u0080", repeat: 200, kept: 124 },
    { name: "é", char: "é", repeat: 200, kept: 124 },
    { name: "U+07FF", char: "\u07FF", repeat: 200, kept: 124 },
    { name: "U+0800", char: "\u0800", repeat: 200, kept: 83 },
    { name: "日", char: "日", repeat: 200, kept: 83 },
    { name: "U+FFFD", char: "\uFFFD", repeat: 200, kept: 83 },
    { name: "U+10000", char: "\u{10000}", repeat: 100, kept: 62 },
    { name: "😀", char: "😀", repeat: 100, kept: 62 },
  ])("$repeat × $name keeps its first $kept characters", ({ char, repeat, kept }) => {
    expect(translationKey(char.repeat(repeat), "French")).toBe(char.repeat(kept) + "French");
  });

  it("a key cut from the longest texts can be saved", async () => {
    const box = await openTranslationsStore(new MemoryDisk());
    for (const char of ["é", "日", "😀"]) {
      const input = char.repeat(200);
      await box.put(translationKey(input, "French"), new TranslationModel(input, "x", "French"));
    }
    expect(box.length).toBe(3);
  });

  it("stays within 255 bytes of UTF-8 and never splits a character", () => {
    const key = translationKey("日本語👋".repeat(100), "Japanese");
    expect(new TextEncoder().encode(key).length).toBeLessThanOrEqual(255);
    expect(key.endsWith("Japanese")).toBe(true);
    expect(key).not.toMatch(/\p{Surrogate}/u);
    expect(new TextDecoder().decode(new TextEncoder().encode(key))).toBe(key);
  });
});

describe("the translations box", () => {
  it("is opened by start-up and found by the controls and the list", async () => {
    const disk = new MemoryDisk();
    expect(translationsBox()).toBeUndefined();
    const box = await openTranslationsStore(disk);
    expect(translationsBox()).toBe(box);
    expect(await openTranslationsBox()).toBe(box);
    expect(disk.files.has("documents/translations.kvbox")).toBe(true);
  });

  it("saving Hello there, then Hello world, keeps both; the same text twice keeps one", async () => {
    const box = await openTranslationsStore(new MemoryDisk());
    const save = (input: string, output: string) =>
      box.put(translationKey(input, "French"), new TranslationModel(input, output, "French"));
    await save("Hello there", "Salut toi");
    await save("Hello world", "Bonjour le monde");
    await save("Hello world", "Salut le monde");
    expect(box.values().map((t) => t.translatedText)).toEqual(["Salut toi", "Salut le monde"]);
  });

  it("after a failed start-up open, the list's open tries again", async () => {
    const disk = new MemoryDisk();
    disk.failAt(1);
    await expect(openTranslationsStore(disk)).rejects.toThrow();
    expect(translationsBox()).toBeUndefined();
    const box = await openTranslationsBox();
    expect(translationsBox()).toBe(box);
  });
});
