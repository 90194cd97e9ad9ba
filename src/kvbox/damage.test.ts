// Random damage to seeded box files written by the independent encoder: bit flips, a cut,
// garbage appended, and (to reach the reader behind the checksum) a changed byte with its
// frame's checksum fixed. Open never fails with anything but a format error, and the entries
// it returns are exactly those of the frames that pass their checksum.
import { describe, expect, it } from "vitest";
import { MemoryDisk } from "./backends/memory-files";
import { crc32 } from "./crc32";
import { BoxFormatError } from "./errors";
import { decodeFile, encodeFrame, type IndependentValue, translation } from "./test/independent-format.mjs";
import { concatBytes, dataPath, entriesOf, openTranslations } from "./test/helpers";
import { random } from "./test/random";

function seededFile(seed: number): Uint8Array {
  const r = random(seed);
  const keys = ["a", "b", "Hi", "Zebra", "é", "日本"];
  const frames: Uint8Array[] = [];
  for (let i = 0, n = 1 + r.int(25); i < n; i++) {
    const key = r.next() < 0.15 ? r.int(5) : keys[r.int(keys.length)];
    const kinds: (() => IndependentValue | undefined)[] = [
      () => translation(`in ${r.int(1000)}`, "out".repeat(r.int(5)), "French"),
      () => undefined,
      () => ({ t: "text", v: "t".repeat(r.int(40)) }),
      () => ({
        t: "list",
        v: [
          { t: "int", v: r.int(9) },
          { t: "textList", v: ["x", "yz"] },
        ],
      }),
      () => ({
        t: "map",
        v: [
          [
            { t: "text", v: "k" },
            { t: "doubleList", v: [r.next()] },
          ],
        ],
      }),
    ];
    frames.push(encodeFrame(key, kinds[r.int(kinds.length)]()));
  }
  return concatBytes(...frames);
}

type Damage = "flip" | "cut" | "append" | "behind checksum";

function damage(bytes: Uint8Array, how: Damage, seed: number): Uint8Array {
  const r = random(seed * 7 + 1);
  const out = new Uint8Array(bytes);
  if (how === "flip") {
    for (let i = 0, n = 1 + r.int(3); i < n; i++) out[r.int(out.length)] ^= 1 << r.int(8);
    return out;
  }
  if (how === "cut") return out.subarray(0, r.int(out.length));
  if (how === "append")
    return concatBytes(
      out,
      Uint8Array.from({ length: 1 + r.int(40) }, () => r.int(256)),
    );
  // Change one byte of a frame after its length field and fix that frame's checksum.
  const { frames } = decodeFile(bytes);
  const frame = frames[r.int(frames.length)];
  const length = new DataView(out.buffer).getUint32(frame.offset, true);
  out[frame.offset + 4 + r.int(length - 8)] = r.int(256);
  new DataView(out.buffer).setUint32(frame.offset + length - 4, crc32(out, frame.offset, frame.offset + length - 4), true);
  return out;
}

describe("random damage", () => {
  const seeds = 400;
  it.each<Damage>(["flip", "cut", "append", "behind checksum"])(
    "%s: open fails only with a format error, and returns only sound frames",
    async (how) => {
      let opened = 0;
      let refused = 0;
      for (let seed = 1; seed <= seeds; seed++) {
        const bytes = damage(seededFile(seed), how, seed);
        const disk = new MemoryDisk();
        disk.writeFile(dataPath, bytes);
        let box;
        try {
          box = await openTranslations(disk);
        } catch (e) {
          if (!(e instanceof BoxFormatError))
            throw new Error(`seed ${seed} (${how}): open failed with ${String(e)}`, { cause: e });
          expect(disk.bytes(dataPath), `seed ${seed}`).toEqual(bytes);
          refused++;
          continue;
        }
        opened++;
        const expected = decodeFile(bytes);
        const entries = entriesOf(box).map(([k, v]) => [k, v instanceof Map ? [...v] : v]);
        const sound = [...expected.live].sort(([a], [b]) => compare(a, b)).map(([k, v]) => [k, v instanceof Map ? [...v] : v]);
        if (JSON.stringify(entries) !== JSON.stringify(sound))
          throw new Error(`seed ${seed} (${how}): entries differ from the sound frames`);
        expect(disk.fileBytes(dataPath).length, `seed ${seed}`).toBe(expected.validEnd);
      }
      console.info(
        `kvbox damage (${how}): ${seeds} seeded files, ${opened} opened with their sound frames, ${refused} refused with a format error`,
      );
    },
  );
});

function compare(a: string | number, b: string | number): number {
  if (typeof a === "number") return typeof b === "number" ? a - b : -1;
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
