import { describe, expect, it } from "vitest";
import { SampleRecord, SampleRecordAdapter } from "./test/sample-record";
import { AdapterRegistry } from "./adapters";
import { BinaryReader, BinaryWriter } from "./binary";
import { crc32 } from "./crc32";
import { writeFrame } from "./frame";
import { crc, encodeValue } from "./test/independent-format.mjs";
import { hex } from "./test/helpers";

const registry = new AdapterRegistry();
registry.register(new SampleRecordAdapter());

function frameBytes(key: string | number, value: unknown, deleted = false): Uint8Array {
  const w = new BinaryWriter(registry);
  writeFrame(w, key, value, deleted);
  return w.bytes().slice();
}

function valueBytes(value: unknown): Uint8Array {
  const w = new BinaryWriter(registry);
  w.writeValue(value);
  return w.bytes().slice();
}

describe("CRC-32", () => {
  it("gives the standard check value for 123456789", () => {
    expect(crc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
  });

  it("agrees with an independent implementation on every length and alignment", () => {
    const data = new Uint8Array(300).map((_, i) => (i * 131 + 7) & 0xff);
    for (let start = 0; start < 5; start++)
      for (let end = start; end <= data.length; end += 7) expect(crc32(data, start, end)).toBe(crc(data.subarray(start, end)));
  });
});

describe("frames", () => {
  it("writes the record Hi / Salut / French under HiFrench byte for byte", () => {
    const bytes = frameBytes("HiFrench", new SampleRecord("Hi", "Salut", "French"));
    expect(hex(bytes)).toBe(
      "33 00 00 00 01 08 48 69 46 72 65 6e 63 68 21 03 00 04 02 00 00 00 48 69 01 04 05 00 00 00 53 61 6c 75 74 " +
        "02 04 06 00 00 00 46 72 65 6e 63 68 20 df b1 bb",
    );
  });

  it("writes the deletion frame of HiFrench byte for byte", () => {
    expect(hex(frameBytes("HiFrench", undefined, true))).toBe("12 00 00 00 01 08 48 69 46 72 65 6e 63 68 85 f2 30 ff");
  });

  it("writes an integer key as kind 0 and four bytes", () => {
    expect(hex(frameBytes(258, null).subarray(4, 10))).toBe("00 02 01 00 00 00");
  });
});

describe("tagged values", () => {
  // Each JavaScript value, the independent description of the same stored value, and what reads back.
  const cases: [string, unknown, Parameters<typeof encodeValue>[0], unknown?][] = [
    ["null", null, { t: "null" }],
    ["integer", -42, { t: "int", v: -42 }],
    ["double", 2.5, { t: "double", v: 2.5 }],
    ["boolean", true, { t: "bool", v: true }],
    ["text", "héllo 👋", { t: "text", v: "héllo 👋" }],
    ["text beginning with a byte-order mark", "\uFEFFhi", { t: "text", v: "\uFEFFhi" }],
    ["byte list", new Uint8Array([1, 2, 255]), { t: "bytes", v: [1, 2, 255] }],
    ["integer list", [1, -2, 3], { t: "intList", v: [1, -2, 3] }],
    ["double list", [1.5, 2], { t: "doubleList", v: [1.5, 2] }],
    ["boolean list", [true, false], { t: "boolList", v: [true, false] }],
    ["text list", ["a", "bc"], { t: "textList", v: ["a", "bc"] }],
    ["list", [1, "a", null], { t: "list", v: [{ t: "int", v: 1 }, { t: "text", v: "a" }, { t: "null" }] }],
    ["empty list", [], { t: "list", v: [] }],
    [
      "map",
      new Map<unknown, unknown>([
        ["k", 1],
        [2, [true]],
      ]),
      {
        t: "map",
        v: [
          [
            { t: "text", v: "k" },
            { t: "int", v: 1 },
          ],
          [
            { t: "int", v: 2 },
            { t: "boolList", v: [true] },
          ],
        ],
      },
    ],
    [
      "record",
      new SampleRecord("a", "b", "c"),
      {
        t: "record",
        tag: 33,
        fields: [
          [0, { t: "text", v: "a" }],
          [1, { t: "text", v: "b" }],
          [2, { t: "text", v: "c" }],
        ],
      },
    ],
  ];

  it.each(cases)("%s is written as the format says and reads back", (_, value, described) => {
    const bytes = valueBytes(value);
    expect(hex(bytes)).toBe(hex(encodeValue(described)));
    expect(new BinaryReader(bytes, registry).readValue()).toEqual(value);
  });

  it("reads an integer back truncated, and any non-zero byte as true", () => {
    expect(new BinaryReader(encodeValue({ t: "int", v: 7.9 }), registry).readValue()).toBe(7);
    expect(new BinaryReader(new Uint8Array([3, 9]), registry).readValue()).toBe(true);
  });

  it("reads a record's fields in any order and ignores unknown field numbers", () => {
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
    expect(new BinaryReader(bytes, registry).readValue()).toEqual(new SampleRecord("Hi", "Salut", "French"));
  });

  it.each([
    ["an unknown tag", new Uint8Array([40]), "Cannot read, unknown typeId: 40. Did you forget to register an adapter?"],
    ["a reserved tag", new Uint8Array([12]), "Cannot read, unknown typeId: 12. Did you forget to register an adapter?"],
    ["malformed UTF-8", new Uint8Array([4, 2, 0, 0, 0, 0xc3, 0x28]), /not valid UTF-8/],
    ["a text longer than the bytes", new Uint8Array([4, 9, 0, 0, 0, 65]), /runs past the end/],
    [
      "a record without its language",
      encodeValue({
        t: "record",
        tag: 33,
        fields: [
          [0, { t: "text", v: "a" }],
          [1, { t: "text", v: "b" }],
        ],
      }),
      /field 2 \(translatedLanguage\) is missing/,
    ],
    [
      "a record field that is not a text",
      encodeValue({
        t: "record",
        tag: 33,
        fields: [
          [0, { t: "int", v: 1 }],
          [1, { t: "text", v: "b" }],
          [2, { t: "text", v: "c" }],
        ],
      }),
      /field 0 \(inputText\)/,
    ],
  ])("refuses %s", (_, bytes, error) => {
    expect(() => new BinaryReader(bytes, registry).readValue()).toThrow(error);
  });

  it("refuses to write a value of no known kind", () => {
    expect(() => valueBytes({ plain: "object" })).toThrow(/unknown type: Object/);
  });

  it("grows its buffer past the first 4096 bytes", () => {
    const long = "x".repeat(10_000);
    expect(new BinaryReader(valueBytes(long), registry).readValue()).toBe(long);
  });
});
