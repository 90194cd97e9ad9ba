// Compaction keeps every record the file holds for a live key, whatever the order of the
// writes around it, and a rename that loses the data file's name is never papered over.
import { describe, expect, it } from "vitest";
import { MemoryDisk } from "./backends/memory-files";
import type { BoxFiles } from "./files";
import { compactionPath, dataPath, entriesOf, openTranslations, tm, plain } from "./test/helpers";

describe("compaction keeps every live record", () => {
  it.each([
    ["the oldest record, at the very start of the file, when later ones were replaced", ["k1", "k2"]],
    ["every record, when only the first was replaced", ["k0"]],
  ])("%s", async (_, replaced) => {
    const disk = new MemoryDisk();
    const box = await openTranslations(disk);
    for (let i = 0; i < 4; i++) await box.put(`k${i}`, tm(`v${i}`));
    for (const key of replaced) await box.put(key, tm(`${key} again`));
    const before = entriesOf(box);
    await box.compact();
    expect(box.deletedEntries).toBe(0);
    await box.close();
    expect(entriesOf(await openTranslations(disk))).toEqual(before);
  });

  it("keeps the earlier record of a key whose save is still on its way, so a failed save loses nothing", async () => {
    const disk = new MemoryDisk();
    const box = await openTranslations(disk);
    for (let i = 0; i < 3; i++) await box.put(`k${i}`, tm(`v${i}`));
    await box.put("k0", tm("v0 again"));
    const before = entriesOf(box);
    // The compaction is queued first; the save waits behind it and then fails.
    const operations = await operationsOf(disk.copy(), (b) => b.compact());
    disk.failAt(operations + 1, { persist: true });
    const compacted = box.compact();
    const saved = box.put("k1", tm("k1 changed"));
    await compacted;
    await expect(saved).rejects.toThrow(/injected failure/);
    expect(entriesOf(box)).toEqual(before);
    disk.clearFaults();
    await box.close();
    expect(entriesOf(await openTranslations(disk))).toEqual(before);
  });
});

describe("a rename that removes the data file and then fails", () => {
  it.each([
    ["once: the compaction file is put in place, and the box goes on", 1],
    ["every time: later saves are refused, and the next open restores every record", Infinity],
  ])("%s", async (_, failures) => {
    const disk = new MemoryDisk();
    const files = renameLosingTarget(disk, failures);
    const box = await openTranslations(files);
    for (let i = 0; i < 4; i++) await box.put(`k${i}`, tm(`v${i}`));
    await box.put("k0", tm("v0 again"));
    const before = entriesOf(box);
    const compacted = box.compact();
    const later = box.put("later", tm("later"));
    if (failures === 1) {
      await compacted;
      await later;
      await box.close();
      expect(entriesOf(await openTranslations(disk))).toEqual([...before, ["later", plain(tm("later"))]]);
      return;
    }
    await expect(compacted).rejects.toThrow(/data file is missing/);
    await expect(later).rejects.toThrow(/data file is missing/);
    await expect(box.put("after", tm("after"))).rejects.toThrow(/data file is missing/);
    await box.close();
    expect(disk.files.has(dataPath)).toBe(false);
    expect(disk.files.has(compactionPath)).toBe(true);
    const log: string[] = [];
    expect(entriesOf(await openTranslations(disk, log))).toEqual(before);
    expect(log).toEqual(["Restoring compacted file."]);
  });
});

/** Operations `action` takes on a box opened over `disk` (a copy, so the real one is untouched). */
async function operationsOf(disk: MemoryDisk, action: (box: Awaited<ReturnType<typeof openTranslations>>) => Promise<unknown>) {
  const box = await openTranslations(disk);
  const start = disk.operations;
  await action(box);
  return disk.operations - start;
}

/** A backend whose rename first deletes the target, then fails, for its first `failures` calls. */
function renameLosingTarget(disk: MemoryDisk, failures: number): BoxFiles {
  let left = failures;
  return {
    createDirectory: (path) => disk.createDirectory(path),
    exists: (path) => disk.exists(path),
    open: (path) => disk.open(path),
    remove: (path) => disk.remove(path),
    lock: (path) => disk.lock(path),
    async rename(from, to) {
      if (left-- <= 0) return disk.rename(from, to);
      await disk.remove(to);
      throw new Error("rename failed half way");
    },
  };
}
