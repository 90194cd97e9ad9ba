// I/O errors injected at every operation of a write and of a compaction.
import { describe, expect, it } from "vitest";
import type { SampleRecord } from "./test/sample-record";
import { MemoryDisk } from "./backends/memory-files";
import type { Box, BoxEvent } from "./box";
import { compactionPath, entriesOf, openTranslations, tm, plain } from "./test/helpers";

async function boxWithEntries() {
  const disk = new MemoryDisk();
  const box = await openTranslations(disk);
  for (let i = 0; i < 6; i++) await box.put(`k${i}`, tm(`v${i}`));
  await box.put("k0", tm("v0 again"));
  return { disk, box, before: entriesOf(box) };
}

/** Operations one call takes on a healthy disk. */
async function countOperations(action: (box: Box<SampleRecord>) => Promise<unknown>): Promise<number> {
  const { disk, box } = await boxWithEntries();
  const start = disk.operations;
  await action(box);
  return disk.operations - start;
}

// Each change is a batch: replace k1, add n1 and delete k2 together, then a put and a delete alone.
const changes: [string, (box: Box<SampleRecord>) => Promise<unknown>][] = [
  [
    "a batch of a replacement and an addition",
    (box) =>
      box.putAll([
        ["k1", tm("new 1")],
        ["n1", tm("new")],
      ]),
  ],
  ["a put", (box) => box.put("n2", tm("n2"))],
  ["a delete", (box) => box.delete("k2")],
];

describe.each(changes)("a failure at every operation of %s", (_, change) => {
  it.each([false, true])("persisting: %s; memory is undone, the promise rejects, the file opens as before", async (persist) => {
    const operations = await countOperations(change);
    expect(operations).toBeGreaterThan(0);
    for (let at = 1; at <= operations; at++) {
      const { disk, box, before } = await boxWithEntries();
      const events: BoxEvent<SampleRecord>[] = [];
      box.watch((e) => events.push(e));
      disk.failAt(at, { persist });
      await expect(change(box), `failure at operation ${at}`).rejects.toThrow(/injected failure/);
      expect(entriesOf(box)).toEqual(before);
      expect(events.length).toBeGreaterThan(0); // the change and its undo were both announced
      // A persisting failure is a dead disk: what a restart finds is what was flushed.
      const after = persist ? disk.crashImage(0) : disk.copy();
      expect(entriesOf(await openTranslations(after)), `failure at operation ${at}`).toEqual(before);
      if (!persist) {
        // The next write must not land behind a torn piece of the failed one.
        await box.put("later", tm("later"));
        await box.close();
        const reopened = await openTranslations(disk.copy());
        expect(reopened.keys).toEqual([...before.map(([k]) => k), "later"].sort());
      }
    }
  });
});

describe("a failure at every operation of a compaction", () => {
  it("keeps memory and the data file as they were; the box stays usable", async () => {
    const operations = await countOperations((box) => box.compact());
    expect(operations).toBeGreaterThan(5);
    for (let at = 1; at <= operations; at++) {
      const { disk, box, before } = await boxWithEntries();
      disk.failAt(at);
      await expect(box.compact(), `failure at operation ${at}`).rejects.toThrow(/injected failure/);
      expect(entriesOf(box)).toEqual(before);
      expect(entriesOf(await openTranslations(disk.copy())), `failure at operation ${at}`).toEqual(before);
      await box.put("later", tm("later"));
      await box.compact();
      expect(disk.files.has(compactionPath)).toBe(false);
      await box.close();
      expect((await openTranslations(disk.copy())).keys).toEqual([...before.map(([k]) => k), "later"].sort());
    }
  });

  it("does not fail the put that started it: the put is written", async () => {
    const disk = new MemoryDisk();
    const log: string[] = [];
    const box = await openTranslations(disk, log);
    for (let i = 0; i < 61; i++) await box.put("same", tm(`v${i}`));
    disk.failAt(4); // append, flush, then the compaction's first operations
    await expect(box.put("same", tm("v61"))).resolves.toBeUndefined();
    expect(log.some((l) => l.includes("compaction of box translations failed"))).toBe(true);
    expect((await openTranslations(disk.copy())).get("same")?.inputText).toBe("v61");
  });
});

describe("overlapping changes of one key", () => {
  // A write takes the changes waiting when it starts; a change made while it runs goes in the next.
  async function writeStarted(disk: MemoryDisk) {
    const start = disk.operations;
    while (disk.operations === start) await Promise.resolve();
  }

  it.each([
    ["both in one failed write: back to what the file holds", 1, false, "v1"],
    ["the first write fails, the later one is written: the later value", 1, true, "b"],
    ["the first write is written, the later one fails: the first value", 3, true, "a"],
  ])("%s", async (_, failAt, separateWrites, expected) => {
    const { disk, box } = await boxWithEntries();
    disk.failAt(failAt);
    const a = box.put("k1", tm("a"));
    if (separateWrites) await writeStarted(disk);
    const b = box.put("k1", tm("b"));
    await Promise.allSettled([a, b]);
    expect(box.get("k1")?.inputText).toBe(expected);
    expect((await openTranslations(disk.copy())).get("k1")?.inputText).toBe(expected);
    expect(box.deletedEntries).toBe(expected === "v1" ? 1 : 2);
  });
});

describe("two failures in a row around an append", () => {
  // The append tears (half its bytes reach the file), then the truncate that should cut them
  // off fails too: the next save must still land right after the last whole frame.
  it("a torn append whose clean-up also fails: the next save is cut in after the last whole frame", async () => {
    const { disk, box, before } = await boxWithEntries();
    disk.failAt(1, { persist: true });
    await expect(box.put("lost", tm("lost"))).rejects.toThrow(/injected failure/);
    expect(disk.log.slice(-2)).toEqual(["append", "truncate"]);
    disk.clearFaults();
    await box.put("later", tm("later"));
    await box.close();
    expect(entriesOf(await openTranslations(disk.copy()))).toEqual([...before, ["later", plain(tm("later"))]]);
  });

  it("a write whose flush and clean-up both fail is not found after the box is closed and opened again", async () => {
    const { disk, box, before } = await boxWithEntries();
    disk.failAt(2, { persist: true });
    await expect(box.put("lost", tm("lost"))).rejects.toThrow(/injected failure/);
    expect(disk.log.slice(-3)).toEqual(["append", "flush", "truncate"]);
    disk.clearFaults();
    await box.close();
    expect(entriesOf(await openTranslations(disk.copy()))).toEqual(before);
  });
});
