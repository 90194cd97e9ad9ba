// Repair of a damaged box: every entry the sound, readable frames give, before and after the
// damage, in a new data file; the damaged file kept byte for byte; a crash at any moment of the
// repair loses nothing.
import { describe, expect, it } from "vitest";
import { MemoryDisk } from "./backends/memory-files";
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
  tm,
  plain,
} from "./test/helpers";

// a, b and c saved, a saved again, b deleted, d saved: the live entries are a (again), c and d.
const good = [
  encodeFrame("a", translation("a", "A", "French")),
  encodeFrame("b", translation("b", "B", "French")),
  encodeFrame("c", translation("c", "C", "French")),
  encodeFrame("a", translation("a", "A again", "French")),
  encodeFrame("b"),
  encodeFrame("d", translation("d", "D", "French")),
];
const live = [
  ["a", plain(tm("a", "A again"))],
  ["c", plain(tm("c", "C"))],
  ["d", plain(tm("d", "D"))],
];

const damagedFrames: [string, Uint8Array][] = [
  [
    "a frame whose checksum holds but whose record tag is unknown",
    fixChecksum(encodeFrame("x", { t: "record", tag: 40, fields: [] })),
  ],
  ["a frame whose checksum fails", encodeFrame("x", translation("x", "X", "French")).map((b, i) => (i === 12 ? b ^ 0xff : b))],
];
const places: [string, number][] = [
  ["at the start", 0],
  ["in the middle", 3],
  ["at the end", good.length],
];

function damagedFile(frame: Uint8Array, at: number): Uint8Array {
  return concatBytes(...good.slice(0, at), frame, ...good.slice(at));
}

describe.each(damagedFrames)("repairing a box with %s", (_, frame) => {
  it.each(places)("%s keeps every good entry and the damaged file byte for byte", async (_, at) => {
    const bytes = damagedFile(frame, at);
    const disk = new MemoryDisk();
    disk.writeFile(dataPath, bytes);
    const store = newStore(disk);
    const report = await store.repairBox("translations", dir);
    expect(report).toMatchObject({ repaired: true, recovered: 3, keptAs: `${dataPath}.damaged-1` });
    expect(disk.bytes(`${dataPath}.damaged-1`)).toEqual(bytes);
    expect(disk.files.has(compactionPath)).toBe(false);
    expect(disk.files.has(lockPath)).toBe(false);
    const box = await store.openBox("translations", dir);
    expect(entriesOf(box)).toEqual(live);
    expect(box.deletedEntries).toBe(0);
  });
});

describe("repair", () => {
  it("is what makes a box that refuses to open usable again; until asked, nothing changes", async () => {
    const bytes = damagedFile(damagedFrames[0][1], 3);
    const disk = new MemoryDisk();
    disk.writeFile(dataPath, bytes);
    const store = newStore(disk);
    await expect(store.openBox("translations", dir)).rejects.toThrow(BoxFormatError);
    expect(disk.bytes(dataPath)).toEqual(bytes);
    await store.repairBox("translations", dir);
    const box = await store.openBox("translations", dir);
    await box.put("e", tm("e"));
    await expect(store.repairBox("translations", dir)).rejects.toThrow(/close it/);
  });

  it("changes nothing in a sound box, and keeps a second damaged copy apart from the first", async () => {
    const disk = new MemoryDisk();
    disk.writeFile(dataPath, concatBytes(...good));
    expect(await newStore(disk).repairBox("translations", dir)).toEqual({
      repaired: false,
      recovered: 3,
      unreadableFrames: 0,
      damagedBytes: 0,
    });
    expect(disk.bytes(dataPath)).toEqual(concatBytes(...good));
    expect([...disk.files.keys()]).toEqual([dataPath]);

    disk.writeFile(`${dataPath}.damaged-1`, new Uint8Array([1]));
    disk.writeFile(dataPath, damagedFile(damagedFrames[1][1], 0));
    expect((await newStore(disk).repairBox("translations", dir)).keptAs).toBe(`${dataPath}.damaged-2`);
    expect(disk.bytes(`${dataPath}.damaged-1`)).toEqual(new Uint8Array([1]));
  });

  it("cut short by a crash at any operation, loses nothing: repairing again ends in the repaired box", async () => {
    const bytes = damagedFile(damagedFrames[0][1], 3);
    const clean = new MemoryDisk();
    clean.writeFile(dataPath, bytes);
    const start = clean.operations;
    await newStore(clean).repairBox("translations", dir);
    const operations = clean.operations - start;
    for (let crashAt = 1; crashAt <= operations; crashAt++) {
      for (const keep of [0, 1]) {
        const disk = new MemoryDisk();
        disk.writeFile(dataPath, bytes);
        disk.crashAt(crashAt);
        await newStore(disk)
          .repairBox("translations", dir)
          .catch(() => {});
        const after = disk.crashImage(keep);
        const kept = [...after.files].filter(([path]) => path.startsWith(`${dataPath}.damaged`));
        // Either the damaged file is still the data file, or it is kept whole beside the new one.
        if (kept.length === 0) expect(after.bytes(dataPath), `crash at ${crashAt}`).toEqual(bytes);
        else
          expect(
            kept.map(([, data]) => data.content),
            `crash at ${crashAt}`,
          ).toEqual([bytes]);
        const store = newStore(after);
        await store.repairBox("translations", dir);
        expect(entriesOf(await store.openBox("translations", dir)), `crash at ${crashAt}, keeping ${keep}`).toEqual(live);
      }
    }
  });
});
