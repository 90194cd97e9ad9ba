import { describe, expect, it } from "vitest";
import { SampleRecord } from "./test/sample-record";
import { MemoryDisk } from "./backends/memory-files";
import type { TypeAdapter } from "./adapters";
import type { BoxEvent } from "./box";
import { BoxFormatError } from "./errors";
import { encodeFrame, translation } from "./test/independent-format.mjs";
import {
  compactionPath,
  concatBytes,
  dataPath,
  dir,
  entriesOf,
  fixChecksum,
  lockPath,
  newStore,
  openTranslations,
  tm,
  plain,
} from "./test/helpers";

const frameHi = new Uint8Array(encodeFrame("HiFrench", translation("Hi", "Salut", "French")));
const frameYo = encodeFrame("YoFrench", translation("Yo", "Salut", "French"));

describe("opening", () => {
  it("creates a missing data file and opens an empty one as an empty box", async () => {
    const disk = new MemoryDisk();
    const box = await openTranslations(disk);
    expect(box.isEmpty).toBe(true);
    expect(disk.bytes(dataPath)).toEqual(new Uint8Array(0));
    await box.close();
    expect((await openTranslations(disk)).length).toBe(0);
  });

  it("is idempotent by lower-cased name, also while an open is in progress", async () => {
    const store = newStore();
    const [a, b] = await Promise.all([store.openBox("Translations", dir), store.openBox("TRANSLATIONS", `${dir}/`)]);
    expect(a).toBe(b);
    expect(await store.openBox("translations", "elsewhere")).toBe(a);
    expect(store.box("translations")).toBe(a);
    expect(() => store.box("other")).toThrow(/not found/);
  });

  it("drops a trailing separator of the directory", async () => {
    const disk = new MemoryDisk();
    await newStore(disk).openBox("translations", `${dir}/`);
    expect(disk.files.has(dataPath)).toBe(true);
  });

  it("refuses type ids outside 0 to 223 and ids already taken", () => {
    const store = newStore();
    const adapter = (typeId: number): TypeAdapter<null> => ({
      typeId,
      handles: (v): v is null => v === Symbol.for("never"),
      write() {},
      read: () => null,
    });
    expect(() => store.registerAdapter(adapter(224))).toThrow(RangeError);
    expect(() => store.registerAdapter(adapter(-1))).toThrow(RangeError);
    expect(() => store.registerAdapter(adapter(1))).toThrow(/already/);
    store.registerAdapter(adapter(223));
    expect(store.isAdapterRegistered(223)).toBe(true);
  });

  describe("a damaged tail is cut off and the frames before it stay", () => {
    const cases: [string, Uint8Array][] = [
      ["last frame cut short", concatBytes(frameHi, frameYo.subarray(0, 20))],
      ["1 stray byte", concatBytes(frameHi, new Uint8Array([7]))],
      ["3 stray bytes", concatBytes(frameHi, new Uint8Array([1, 2, 3]))],
      ["a length below 8", concatBytes(frameHi, new Uint8Array([4, 0, 0, 0, 9, 9, 9, 9]))],
      [
        "a bad checksum, even with sound frames after it",
        concatBytes(
          frameHi,
          frameYo.map((b, i) => (i === 10 ? b ^ 1 : b)),
          frameYo,
        ),
      ],
    ];
    it.each(cases)("%s", async (_, bytes) => {
      const disk = new MemoryDisk();
      disk.writeFile(dataPath, bytes);
      const log: string[] = [];
      const box = await openTranslations(disk, log);
      expect(box.keys).toEqual(["HiFrench"]);
      expect(log).toEqual(["Recovering corrupted box."]);
      expect(disk.bytes(dataPath)).toEqual(frameHi);
      await box.put("New", tm("New"));
      await box.close();
      expect((await openTranslations(disk)).keys).toEqual(["HiFrench", "New"]);
    });
  });

  describe("damage behind a sound checksum fails the open and changes nothing", () => {
    const cases: [string, Uint8Array, RegExp | string][] = [
      ["unknown key kind", withKeyKind(frameHi, 2), "Unsupported key type. Frame might be corrupted."],
      [
        "unknown tag",
        encodeFrame("k", { t: "record", tag: 40, fields: [] }),
        "Cannot read, unknown typeId: 40. Did you forget to register an adapter?",
      ],
      [
        "malformed UTF-8",
        encodeFrame("k", { t: "text", v: "\u00e9" }).map((b, i, a) => (i === a.length - 5 ? 0xff : b)),
        /UTF-8|checksum/,
      ],
      ["a record without its fields", encodeFrame("k", { t: "record", tag: 33, fields: [] }), /field 0 \(inputText\) is missing/],
      ["lists nested 10,000 deep", frameOfValueBytes("k", nestedLists(10_000)), /nests more than 100 levels deep/],
    ];
    it.each(cases)("%s", async (_, frame, error) => {
      const bytes = concatBytes(frameHi, fixChecksum(frame));
      const disk = new MemoryDisk();
      disk.writeFile(dataPath, bytes);
      const store = newStore(disk);
      const failure: unknown = await store.openBox("translations", dir).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(BoxFormatError);
      expect((failure as Error).message).toMatch(error);
      expect(disk.bytes(dataPath)).toEqual(bytes);
      expect(store.isBoxOpen("translations")).toBe(false);
      expect(disk.files.has(lockPath)).toBe(false);
    });
  });

  it.each([
    ["data file and compaction file: the data file wins, the other is deleted", true, []],
    ["a compaction file alone is put in place", false, ["Restoring compacted file."]],
  ])("%s", async (_, withData, expectedLog) => {
    const disk = new MemoryDisk();
    if (withData) disk.writeFile(dataPath, frameHi);
    disk.writeFile(compactionPath, frameYo);
    const log: string[] = [];
    const box = await openTranslations(disk, log);
    expect(box.keys).toEqual([withData ? "HiFrench" : "YoFrench"]);
    expect(disk.files.has(compactionPath)).toBe(false);
    expect(log).toEqual(expectedLog);
  });

  it("reads what an independent writer of the format wrote: every key kind, deletions, replacements", async () => {
    const disk = new MemoryDisk();
    disk.writeFile(
      dataPath,
      concatBytes(
        encodeFrame("b", translation("b", "B", "x")),
        encodeFrame(7, {
          t: "list",
          v: [
            { t: "int", v: 1 },
            { t: "text", v: "two" },
          ],
        }),
        encodeFrame("a", translation("a", "A", "x")),
        encodeFrame("b"),
        encodeFrame(3, {
          t: "map",
          v: [
            [
              { t: "text", v: "k" },
              { t: "double", v: 0.5 },
            ],
          ],
        }),
        encodeFrame("a", translation("a", "A2", "x")),
      ),
    );
    const box = await openTranslations(disk);
    expect(entriesOf(box)).toEqual([
      [3, new Map([["k", 0.5]])],
      [7, [1, "two"]],
      ["a", { inputText: "a", translatedText: "A2", translatedLanguage: "x" }],
    ]);
    expect(box.deletedEntries).toBe(2);
  });
});

describe("changes", () => {
  it("lists entries by key, not by time of saving, with integer keys first", async () => {
    const box = await newStore().openBox<unknown>("mixed", dir);
    await box.put("Zebra", 1);
    await box.put("Apple", 2);
    await box.put("apple", 3);
    await box.put(10, 4);
    await box.put(9, 5);
    expect(box.keys).toEqual([9, 10, "Apple", "Zebra", "apple"]);
    expect(box.getAt(2)).toBe(2);
    await box.deleteAt(1);
    expect(box.keys).toEqual([9, "Apple", "Zebra", "apple"]);
  });

  it("keeps a leading byte-order mark of a key and of a text across a reopen", async () => {
    const disk = new MemoryDisk();
    const box = await openTranslations(disk);
    await box.put("\uFEFFHiFrench", tm("\uFEFFHi"));
    await box.close();
    const again = await openTranslations(disk);
    expect(again.keys).toEqual(["\uFEFFHiFrench"]);
    expect(again.getAt(0).inputText).toBe("\uFEFFHi");
  });

  it("replacing a key keeps one entry, counts one garbage frame and leaves two frames until compaction", async () => {
    const disk = new MemoryDisk();
    const box = await openTranslations(disk);
    await box.put("HiFrench", tm("Hi", "Salut"));
    await box.put("HiFrench", tm("Hi", "Salut !"));
    expect(box.length).toBe(1);
    expect(box.deletedEntries).toBe(1);
    expect(disk.fileBytes(dataPath).length).toBe(51 + 53);
    await box.compact();
    expect(disk.fileBytes(dataPath).length).toBe(53);
    await box.close();
    expect((await openTranslations(disk)).get("HiFrench")?.translatedText).toBe("Salut !");
  });

  it("deleting the only entry leaves its value and deletion frames, and an empty box on the next open", async () => {
    const disk = new MemoryDisk();
    const box = await openTranslations(disk);
    await box.put("HiFrench", new SampleRecord("Hi", "Salut", "French"));
    await box.delete("HiFrench");
    await box.delete("HiFrench"); // not there: writes nothing
    expect(disk.bytes(dataPath)).toEqual(concatBytes(frameHi, encodeFrame("HiFrench")));
    await box.close();
    expect((await openTranslations(disk)).isEmpty).toBe(true);
  });

  it("tells watchers of every change at the call, before the write", async () => {
    const box = await openTranslations();
    const events: BoxEvent<SampleRecord>[] = [];
    const sub = box.watch((e) => events.push(e));
    const written = box.put("a", tm("a"));
    expect(events).toEqual([{ key: "a", deleted: false, value: tm("a") }]);
    await written;
    await box.deleteAt(0);
    expect(events[1]).toEqual({ key: "a", deleted: true });
    sub.cancel();
    await box.put("b", tm("b"));
    expect(events).toHaveLength(2);
  });

  it("refuses changes to a closed box and keys that cannot be stored", async () => {
    const box = await openTranslations();
    await expect(box.put("x".repeat(256), tm("x"))).rejects.toThrow(/255 bytes/);
    await expect(box.put(-1, tm("x"))).rejects.toThrow(RangeError);
    await expect(box.deleteAt(0)).rejects.toThrow(RangeError);
    await box.put("é".repeat(127), tm("x")); // 254 bytes
    await box.close();
    await expect(box.put("a", tm("a"))).rejects.toThrow("Box has already been closed.");
  });
});

describe("values that cannot be stored", () => {
  it("are refused and leave no trace: the saves around them open again", async () => {
    const disk = new MemoryDisk();
    const box = await openTranslations(disk);
    const unstorable = { not: "a registered record" } as unknown as SampleRecord;
    const tooDeep = JSON.parse("[".repeat(101) + "]".repeat(101)) as SampleRecord;
    const first = box.put("a", tm("a"));
    await expect(box.put("b", unstorable)).rejects.toThrow(/unknown type/);
    await expect(
      box.putAll([
        ["c", tm("c")],
        ["d", unstorable],
      ]),
    ).rejects.toThrow(/unknown type/);
    await expect(box.put("deep", tooDeep)).rejects.toThrow(/nested more than 100 levels/);
    await first;
    await box.put("e", tm("e"));
    expect(box.keys).toEqual(["a", "e"]);
    await box.close();
    expect(entriesOf(await openTranslations(disk))).toEqual([
      ["a", plain(tm("a"))],
      ["e", plain(tm("e"))],
    ]);
  });
});

describe("compaction thresholds", () => {
  // Fills a box with `entries` keys, then replaces `garbage` of them one by one.
  async function garbageAfter(entries: number, garbage: number) {
    const disk = new MemoryDisk();
    const box = await openTranslations(disk);
    await box.putAll(Array.from({ length: entries }, (_, i) => [`k${i}`, tm(`v${i}`)] as [string, SampleRecord]));
    for (let i = 0; i < garbage; i++) await box.put(`k${i}`, tm(`w${i}`));
    return { box, disk };
  }

  it.each([
    [400, 61, 0],
    [407, 61, 61],
    [1000, 60, 60],
  ])("%i entries, %i replaced: %i garbage frames left", async (entries, garbage, left) => {
    const { box, disk } = await garbageAfter(entries, garbage);
    expect(box.deletedEntries).toBe(left);
    expect(disk.files.has(compactionPath)).toBe(false);
    await box.close();
    const again = await openTranslations(disk);
    expect(again.length).toBe(entries);
    expect(again.get("k0")?.inputText).toBe(garbage > 0 ? "w0" : "v0");
  });
});

describe("closing", () => {
  it("gives up the lock and the data file, so the box opens again over the same files", async () => {
    const disk = new MemoryDisk();
    const box = await openTranslations(disk);
    await box.put("a", tm("a"));
    await box.close();
    const again = await openTranslations(disk);
    await again.put("b", tm("b"));
    expect(again.keys).toEqual(["a", "b"]);
  });
});

describe("the lock", () => {
  it("keeps a second store from opening a box that is open, until it is closed", async () => {
    const disk = new MemoryDisk();
    const first = await openTranslations(disk);
    await expect(openTranslations(disk)).rejects.toThrow(/open elsewhere/);
    await first.close();
    expect(disk.files.has(lockPath)).toBe(false);
    await expect(openTranslations(disk)).resolves.toBeTruthy();
  });
});

/** A list holding a list ... `depth` times, around a null: five bytes a level. */
function nestedLists(depth: number): Uint8Array {
  const bytes = new Uint8Array(depth * 5 + 1);
  for (let i = 0; i < depth; i++) bytes.set([10, 1, 0, 0, 0], i * 5);
  return bytes;
}

/** A frame of a text key and the given value bytes, with its checksum right. */
function frameOfValueBytes(key: string, value: Uint8Array): Uint8Array {
  const head = encodeFrame(key);
  const frame = concatBytes(head.subarray(0, head.length - 4), value, new Uint8Array(4));
  new DataView(frame.buffer).setUint32(0, frame.length, true);
  return fixChecksum(frame);
}

function withKeyKind(frame: Uint8Array, kind: number): Uint8Array {
  const copy = new Uint8Array(frame);
  copy[4] = kind;
  return copy;
}
