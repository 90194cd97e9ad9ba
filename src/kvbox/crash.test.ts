// Crash at every operation of a scripted session, and a restart from what the disk kept: the
// box must open with every acknowledged change and nothing that was never written.
//
//   issued:  op1 op2 op3 op4 op5 ...      (each op one put or delete)
//   acked:   op1 op2 ✓                    (promises resolved before the crash)
//   reopened state must equal the state after ops 1..m, for some m with 2 <= m <= issued
import { describe, expect, it } from "vitest";
import type { SampleRecord } from "./test/sample-record";
import { MemoryDisk } from "./backends/memory-files";
import type { Box } from "./box";
import { dataPath, entriesOf, openTranslations, plain, tm } from "./test/helpers";

type Op = { key: string; value?: SampleRecord };

/** The session: puts, replacements, deletes, bursts, explicit and automatic compactions. */
async function session(box: Box<SampleRecord>, issued: Op[], onAck: (i: number) => void): Promise<void> {
  const run = (op: Op) => {
    const i = issued.push(op) - 1;
    const p = op.value ? box.put(op.key, op.value) : box.delete(op.key);
    return p.then(() => onAck(i));
  };
  for (let i = 0; i < 12; i++) await run({ key: `k${i}`, value: tm(`first ${i}`) });
  for (let i = 0; i < 4; i++) await run({ key: `k${i}`, value: tm(`second ${i}`) });
  await run({ key: "k5" });
  await run({ key: "k6" });
  await box.compact();
  await Promise.all([0, 1, 2, 3, 4].map((i) => run({ key: `b${i}`, value: tm(`burst ${i}`) })));
  // 62 replacements of 10 keys: the 61st garbage frame starts a compaction on its own.
  for (let i = 0; i < 62; i++) await run({ key: `k${i % 10}`, value: tm(`round ${i}`) });
  await Promise.all([run({ key: "b0" }), run({ key: "b1", value: tm("burst again") }), run({ key: "z", value: tm("last") })]);
  await box.compact();
  await run({ key: "k7" });
}

function stateAfter(ops: Op[], count: number): Map<string, unknown> {
  const state = new Map<string, unknown>();
  for (const op of ops.slice(0, count)) {
    if (op.value) state.set(op.key, plain(op.value));
    else state.delete(op.key);
  }
  return new Map([...state].sort(([a], [b]) => (a < b ? -1 : 1)));
}

async function runSession(disk: MemoryDisk) {
  const issued: Op[] = [];
  let acked = 0;
  try {
    const box = await openTranslations(disk);
    await session(box, issued, (i) => (acked = Math.max(acked, i + 1)));
  } catch {
    // The process died here.
  }
  return { issued, acked };
}

describe("a crash at every operation of a session", () => {
  it("leaves a box that opens with every acknowledged change and nothing never written", async () => {
    const clean = new MemoryDisk();
    await runSession(clean);
    const operations = clean.operations;
    expect(operations).toBeGreaterThan(150);

    let restarts = 0;
    for (let crashAt = 1; crashAt <= operations; crashAt++) {
      const disk = new MemoryDisk();
      disk.crashAt(crashAt);
      const { issued, acked } = await runSession(disk);
      for (const keep of [0, 0.5, 1]) {
        const box = await openTranslations(disk.crashImage(keep));
        const found = new Map(entriesOf(box));
        const possible = Array.from({ length: issued.length - acked + 1 }, (_, i) => stateAfter(issued, acked + i));
        const match = possible.some((state) => sameEntries(state, found));
        if (!match)
          throw new Error(
            `crash at operation ${crashAt}, keeping ${keep} of the unflushed writes: ${JSON.stringify([...found.keys()])}`,
          );
        restarts++;
      }
    }
    console.info(
      `kvbox crash test: ${operations} crash points, ${restarts} restarts, all opened with their acknowledged entries`,
    );
  });
});

describe("a cut at every byte of the last frame", () => {
  it("opens with every earlier entry and cuts the file back to the last whole frame", async () => {
    const disk = new MemoryDisk();
    const box = await openTranslations(disk);
    for (let i = 0; i < 5; i++) await box.put(`k${i}`, tm(`v${i}`));
    const before = disk.fileBytes(dataPath).length;
    await box.put("last", tm("the last one, a little longer"));
    await box.close();
    const whole = disk.fileBytes(dataPath);
    for (let cut = before; cut < whole.length; cut++) {
      const damaged = new MemoryDisk();
      damaged.writeFile(dataPath, whole.subarray(0, cut));
      const reopened = await openTranslations(damaged);
      expect(reopened.keys, `cut at ${cut}`).toEqual(["k0", "k1", "k2", "k3", "k4"]);
      expect(damaged.fileBytes(dataPath).length).toBe(before);
    }
  });
});

function sameEntries(a: Map<string, unknown>, b: Map<string | number, unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (JSON.stringify(b.get(k)) !== JSON.stringify(v)) return false;
  return true;
}
