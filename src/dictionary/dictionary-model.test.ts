import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { DictionaryModel, Phonetic, dictionaryModelFromJson } from "./dictionary-model";
import { DictionaryFormatError } from "./dictionary-model";

const recorded = (name: string) => readFileSync(new URL(`./testdata/dictionary-${name}.json`, import.meta.url), "utf8");

/** A small valid entry; tests break one member of it at a time. */
function entry() {
  return {
    word: "hello",
    phonetics: [
      { audio: "" },
      {
        text: "/həˈləʊ/",
        audio: "https://example.test/hello.mp3",
        sourceUrl: "https://example.test/src",
        license: { name: "BY-SA 4.0", url: "https://example.test/l" },
      },
    ],
    meanings: [
      {
        partOfSpeech: "noun",
        definitions: [{ definition: "A greeting.", synonyms: [], antonyms: [], example: "She said hello." }],
        synonyms: ["greeting"],
        antonyms: [],
      },
    ],
    license: { name: "CC BY-SA 3.0", url: "https://example.test/cc" },
    sourceUrls: ["https://example.test/wiki/hello"],
  };
}
type Entry = ReturnType<typeof entry>;

describe("dictionaryModelFromJson on recorded replies", () => {
  it("reads every entry of a homograph reply, in reply order", () => {
    const entries = dictionaryModelFromJson(recorded("yen"));
    expect(entries.map((e) => e.word)).toEqual(["yen", "yen", "yen"]);
    expect(entries.map((e) => e.meanings.map((m) => m.partOfSpeech))).toEqual([["noun"], ["noun", "verb"], ["noun"]]);
    expect(entries[0].meanings[0].definitions[0].definition).toBe(
      "The unit of Japanese currency (symbol: ¥) since 1871, divided into 100 sen.",
    );
    expect(entries[0].phonetics).toHaveLength(1);
  });

  it("reads phonetics with and without text, source and licence", () => {
    const [acclaim] = dictionaryModelFromJson(recorded("acclaim"));
    expect(acclaim.phonetics[0].text).toBeUndefined();
    expect(acclaim.phonetics[0].license?.name).toBe("BY-SA 4.0");
    expect(acclaim.phonetics[1]).toMatchObject({ text: "/ə.ˈkleɪm/", sourceUrl: undefined, license: undefined });
  });

  it("reads definitions with and without an example", () => {
    const [keyboard] = dictionaryModelFromJson(recorded("keyboard"));
    expect(keyboard.meanings.map((m) => m.partOfSpeech)).toEqual(["noun", "verb"]);
    expect(keyboard.meanings[0].definitions[0].example).toBeUndefined();
    expect(keyboard.meanings[1].definitions[0].example).toBe("Keyboarding is the part of this job I hate the most.");
  });

  it.each(["keyboard", "acclaim", "hallowed", "yen"])(
    "writes back what it read from %s (apart from members the records do not keep)",
    (name) => {
      const raw = JSON.parse(recorded(name)) as Record<string, unknown>[];
      const written = dictionaryModelFromJson(recorded(name)).map((e) => e.toJson());
      // The service's extra "phonetic" member is not a record field; absent optionals come back as null.
      const expected = raw.map(({ phonetic: _, ...rest }) => rest);
      const withoutNulls = (value: unknown) =>
        JSON.parse(JSON.stringify(value, (_k, v: unknown) => (v === null ? undefined : v))) as unknown;
      expect(withoutNulls(written)).toEqual(expected);
    },
  );

  it("refuses the service's 404 body, which is an object", () => {
    expect(() => dictionaryModelFromJson(recorded("404"))).toThrow(/the reply must be an array of entries, found object/);
  });
});

describe("presence rules", () => {
  it("writes absent optionals as null, in the key order of the record", () => {
    const phonetic = Phonetic.fromJson({ audio: "" });
    expect(Object.keys(phonetic.toJson())).toEqual(["audio", "sourceUrl", "license", "text"]);
    expect(phonetic.toJson()).toEqual({ audio: "", sourceUrl: null, license: null, text: null });
  });

  it.each<[string, (e: Entry) => void]>([
    [
      "phonetic text, source and licence null",
      (e) => Object.assign(e.phonetics[1], { text: null, sourceUrl: null, license: null }),
    ],
    ["phonetics empty", (e) => (e.phonetics = [])],
    ["example absent", (e) => delete (e.meanings[0].definitions[0] as { example?: string }).example],
    [
      "definition synonyms of any JSON values",
      (e) => ((e.meanings[0].definitions[0] as { synonyms: unknown[] }).synonyms = [1, null, { a: 1 }, "x"]),
    ],
  ])("accepts an entry with %s", (_case, change) => {
    const e = entry();
    change(e);
    expect(() => dictionaryModelFromJson(JSON.stringify([e]))).not.toThrow();
  });

  // Each broken member makes the whole reply unreadable; the error says entry, member and rule.
  it.each<[string, (e: Entry) => void]>([
    ["entry 1: word is missing (text required)", (e) => delete (e as Partial<Entry>).word],
    ["entry 1: phonetics[1].audio is missing (text required)", (e) => delete (e.phonetics[1] as { audio?: string }).audio],
    ["entry 1: phonetics[1].text must be text, found number", (e) => ((e.phonetics[1] as { text: unknown }).text = 3)],
    [
      "entry 1: phonetics[1].license.url is missing (text required)",
      (e) => delete (e.phonetics[1].license as { url?: string }).url,
    ],
    ["entry 1: phonetics[0] must be an object, found text", (e) => ((e.phonetics as unknown[])[0] = "x")],
    ["entry 1: meanings is missing (an array required)", (e) => delete (e as Partial<Entry>).meanings],
    [
      "entry 1: meanings[0].definitions[0].antonyms[1] must be text, found number",
      (e) => ((e.meanings[0].definitions[0] as { antonyms: unknown[] }).antonyms = ["a", 2]),
    ],
    [
      "entry 1: meanings[0].definitions[0].synonyms must be an array, found null",
      (e) => ((e.meanings[0].definitions[0] as { synonyms: unknown }).synonyms = null),
    ],
    [
      "entry 1: meanings[0].synonyms[0] must be text, found object",
      (e) => ((e.meanings[0] as { synonyms: unknown[] }).synonyms = [{}]),
    ],
    [
      "entry 1: meanings[0].partOfSpeech must be text, found null",
      (e) => ((e.meanings[0] as { partOfSpeech: unknown }).partOfSpeech = null),
    ],
    ["entry 1: license must be an object, found null", (e) => ((e as { license: unknown }).license = null)],
    ["entry 1: sourceUrls must be an array, found text", (e) => ((e as { sourceUrls: unknown }).sourceUrls = "https://x")],
  ])("%s", (message, change) => {
    const broken = entry();
    change(broken);
    const read = () => dictionaryModelFromJson(JSON.stringify([entry(), broken]));
    expect(read).toThrow(DictionaryFormatError);
    expect(read).toThrow(message);
  });

  it("fails on text that is not JSON", () => {
    expect(() => dictionaryModelFromJson("<html>")).toThrow(SyntaxError);
  });

  it("keeps records immutable", () => {
    const model = DictionaryModel.fromJson(entry());
    expect(() => ((model as { word: string }).word = "x")).toThrow(TypeError);
    expect(() => (model.meanings as unknown[]).push(1)).toThrow(TypeError);
  });
});
