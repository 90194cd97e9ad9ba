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
