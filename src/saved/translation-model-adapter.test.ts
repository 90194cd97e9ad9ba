import { describe, expect, it } from "vitest";
import { AdapterRegistry } from "../kvbox/adapters";
import { BinaryReader, BinaryWriter } from "../kvbox/binary";
import { writeFrame } from "../kvbox/frame";
import { encodeValue } from "../kvbox/test/independent-format.mjs";
import { TranslationModel } from "./translation-model";
import { TranslationModelAdapter } from "./translation-model-adapter";

const registry = new AdapterRegistry();
registry.register(new TranslationModelAdapter());
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join(" ");
const read = (bytes: Uint8Array) => new BinaryReader(bytes, registry).readValue();

describe("a saved translation in the box file", () => {
  it("Hi / Salut / French under HiFrench is the 51-byte frame, byte for byte", () => {
    const w = new BinaryWriter(registry);
    writeFrame(w, "HiFrench", new TranslationModel("Hi", "Salut", "French"), false);
    expect(hex(w.bytes())).toBe(
      "33 00 00 00 01 08 48 69 46 72 65 6e 63 68 21 03 00 04 02 00 00 00 48 69 01 04 05 00 00 00 53 61 6c 75 74 " +
        "02 04 06 00 00 00 46 72 65 6e 63 68 20 df b1 bb",
    );
  });

  it("reads its fields in any order and ignores unknown field numbers", () => {
    const bytes = encodeValue({
      t: "record",
      tag: 33,
      fields: [
        [2, { t: "text", v: "French" }],
        [7, { t: "int", v: 1 }],
        [0, { t: "text", v: "Hi" }],
        [1, { t: "text", v: "Salut" }],
      ],
    });
    expect(read(bytes)).toEqual(new TranslationModel("Hi", "Salut", "French"));
  });

  it.each([
    [
      "without its language",
      [
        [0, { t: "text", v: "a" }],
        [1, { t: "text", v: "b" }],
      ],
      /field 2 \(translatedLanguage\) is missing/,
    ],
    [
      "with a field that is not a text",
      [
        [0, { t: "int", v: 1 }],
        [1, { t: "text", v: "b" }],
        [2, { t: "text", v: "c" }],
      ],
      /field 0 \(inputText\)/,
    ],
  ] as const)("refuses a record %s, when read and when checked at open", (_, fields, error) => {
    const bytes = encodeValue({ t: "record", tag: 33, fields: fields as never });
    expect(() => read(bytes)).toThrow(error);
    expect(() => new BinaryReader(bytes, registry).skipValue()).toThrow(error);
  });

  it("checks a sound record as it reads it: fields in any order, a later field number winning", () => {
    const bytes = encodeValue({
      t: "record",
      tag: 33,
      fields: [
        [2, { t: "int", v: 1 }],
        [0, { t: "text", v: "Hi" }],
        [1, { t: "text", v: "Salut" }],
        [2, { t: "text", v: "French" }],
      ],
    });
    expect(read(bytes)).toEqual(new TranslationModel("Hi", "Salut", "French"));
    expect(new BinaryReader(bytes, registry).skipValue()).toBe(33);
  });
});
