import { describe, expect, it } from "vitest";
import { decodeUtf8 } from "./utf8";

// The reference: the platform's decoder, strict, keeping a leading U+FEFF.
const reference = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

function decodeBoth(bytes: number[]): { ours: string | Error; theirs: string | Error } {
  const u8 = new Uint8Array([0x20, ...bytes, 0x20]); // not at offset 0, not up to the end
  const attempt = (f: () => string) => {
    try {
      return f();
    } catch (e) {
      return e as Error;
    }
  };
  return {
    ours: attempt(() => decodeUtf8(u8, 1, bytes.length)),
    theirs: attempt(() => reference.decode(u8.subarray(1, 1 + bytes.length))),
  };
}

function expectSameAsReference(bytes: number[]): void {
  const { ours, theirs } = decodeBoth(bytes);
  if (theirs instanceof Error) expect(ours, `bytes ${bytes.map((b) => b.toString(16)).join(",")}`).toBeInstanceOf(TypeError);
  else expect(ours, `bytes ${bytes.map((b) => b.toString(16)).join(",")}`).toBe(theirs);
}

describe("decoding UTF-8", () => {
  it.each([
    ["ASCII", [0x48, 0x69]],
    ["the empty text", []],
    [
      "the edges of two, three and four bytes",
      [0xc2, 0x80, 0xdf, 0xbf, 0xe0, 0xa0, 0x80, 0xef, 0xbf, 0xbf, 0xf0, 0x90, 0x80, 0x80, 0xf4, 0x8f, 0xbf, 0xbf],
    ],
    ["a leading byte-order mark, which stays", [0xef, 0xbb, 0xbf, 0x61]],
    ["an overlong two-byte form", [0xc0, 0x80]],
    ["an overlong three-byte form", [0xe0, 0x80, 0x80]],
    ["an overlong four-byte form", [0xf0, 0x80, 0x80, 0x80]],
    ["a surrogate", [0xed, 0xa0, 0x80]],
    ["a code point past U+10FFFF", [0xf4, 0x90, 0x80, 0x80]],
    ["a lone continuation byte", [0x61, 0x80]],
    ["a sequence cut short", [0xe3, 0x81]],
    ["a byte that never occurs", [0xf5, 0x80, 0x80, 0x80]],
    ["a long text, past the hand-decoded lengths", Array.from({ length: 200 }, (_, i) => (i % 3 ? 0x61 : 0x7a))],
    ["a long malformed text", [...Array.from({ length: 100 }, () => 0x61), 0xff]],
  ])("agrees with the platform decoder on %s", (_, bytes) => expectSameAsReference(bytes));

  it("agrees with the platform decoder on random byte strings", () => {
    // Bytes drawn mostly from the lead and continuation ranges, so that most strings get far.
    const pool = [0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff];
    let seed = 7;
    const next = () => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 16) % pool.length;
    for (let i = 0; i < 5000; i++) expectSameAsReference(Array.from({ length: 1 + (i % 9) }, () => pool[next()]));
  });

  it("tells apart texts of the same length that follow each other", () => {
    const texts = ["French", "German", "French", "Frenck", "French"];
    const bytes = new TextEncoder().encode(texts.join(""));
    expect(texts.map((_, i) => decodeUtf8(bytes, i * 6, 6))).toEqual(texts);
  });
});
