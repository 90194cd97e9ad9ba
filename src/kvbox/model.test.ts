// Random sessions of puts, deletes, bursts, failed writes, compactions and reopens, checked
// after every step against a plain Map that applies exactly the changes whose promise resolved.
// Each run tries the named seeds below and one fresh seed, which it prints; to run a seed
// again: KVBOX_SEED=123 npx vitest run src/kvbox/model.test.ts. To try many seeds and see what
// each runs into: KVBOX_SWEEP=1-500 npx vitest run src/kvbox/model.test.ts
import { describe, expect, it } from "vitest";
import { MemoryDisk } from "./backends/memory-files";
import type { Box } from "./box";
import { compareKeys, type BoxKey } from "./keys";
import { decodeFile } from "./test/independent-format.mjs";
import { dataPath, entriesOf, openTranslations, plain, tm } from "./test/helpers";
import { random } from "./test/random";

/** Seeds kept by what their sessions run into, each with what it must still run into. */
const namedSeeds: Record<string, { seed: number; runsInto: string }> = {
  "a write failing with its clean-up, then a close and a reopen (brought the write back)": {
    seed: 6,
    runsInto: "failures in a row",
  },
  "saves made while a compaction waits, whose write then fails": { seed: 9, runsInto: "compaction with changes waiting" },
};

const keys: BoxKey[] = ["a", "b", "Hi", "Zebra", "zebra", "é", "日本", "👋", "", 0, 7, 4294967295];
const steps = 160;

type Change = { key: BoxKey; value?: unknown };

interface Session {
  disk: MemoryDisk;
  box: Box;
  model: Map<BoxKey, unknown>;
  /** What the steps ran into, to tell one seed's session from another's. */
  seen: Set<string>;
}

async function reopen(s: Session): Promise<void> {
  await s.box.close();
  s.box = (await openTranslations(s.disk)) as Box;
}

function expectSame(s: Session, when: string): void {
  const expected = [...s.model].sort(([a], [b]) => compareKeys(a, b)).map(([k, v]) => [k, plain(v)]);
  expect(entriesOf(s.box), when).toEqual(expected);
}

/**
 * Issues `changes` without waiting, then applies to the model those whose promise resolved. A
 * delete of a key that memory does not hold at the call writes nothing, even when an earlier
 * change still on its way, whose write then fails, brings the key back.
 */
async function issue(s: Session, changes: Change[]): Promise<void> {
  const writes: (Change | undefined)[] = [];
  const pending = changes.map((c) => {
    writes.push("value" in c || s.box.has(c.key) ? c : undefined);
    return "value" in c ? s.box.put(c.key, c.value) : s.box.delete(c.key);
  });
  const results = await Promise.allSettled(pending);
  results.forEach((result, i) => {
    const change = writes[i];
    if (result.status === "rejected") {
      s.seen.add(results.some((other) => other.status === "fulfilled") ? "a burst written in part" : "failed write");
    } else if (change && "value" in change) s.model.set(change.key, change.value);
    else if (change) s.model.delete(change.key);
  });
}

async function runSession(seed: number): Promise<Set<string>> {
  const r = random(seed);
  const disk = new MemoryDisk();
  const s: Session = { disk, box: (await openTranslations(disk)) as Box, model: new Map(), seen: new Set() };
  const key = () => keys[r.int(keys.length)];
  const value = (): unknown => {
    const pick = r.int(6);
    if (pick === 0) return `text ${r.int(100)}`;
    if (pick === 1) return [r.int(9), "x", null];
    return tm(`in ${r.int(1000)}`, "out".repeat(r.int(4)), r.next() < 0.5 ? "French" : "zh");
  };
  const change = (): Change => {
    if (r.next() < 0.7) return { key: key(), value: value() };
    if (s.box.length > 0 && r.next() < 0.5) return { key: s.box.keyAt(r.int(s.box.length)) };
    return { key: key() };
  };
  for (let step = 0; step < steps; step++) {
    const what = r.int(20);
    const when = `seed ${seed}, step ${step}`;
    const garbage = s.box.deletedEntries;
    if (what < 10) await issue(s, [change()]);
    else if (what < 14) await issue(s, Array.from({ length: 2 + r.int(5) }, change));
    else if (what < 16) {
      // A write that fails part way (torn, or after its append, or at its flush), and at times
      // every operation after it too, so that cutting the torn bytes off fails as well.
      const persist = r.next() < 0.3;
      if (persist) s.seen.add("failures in a row");
      disk.failAt(1 + r.int(3), { tornShare: r.next(), persist });
      await issue(s, Array.from({ length: 1 + r.int(3) }, change));
      disk.clearFaults();
    } else if (what < 18) {
      if (garbage > 0) s.seen.add("compaction");
      if (r.next() < 0.5) await s.box.compact();
      else {
        // Changes made while the compaction waits to run, their write failing at times.
        if (garbage > 0) s.seen.add("compaction with changes waiting");
        const compacted = s.box.compact();
        if (r.next() < 0.5) disk.failAt(1 + r.int(40), { tornShare: r.next() });
        await issue(s, Array.from({ length: 1 + r.int(4) }, change));
        await compacted.catch(() => s.seen.add("failed compaction"));
        disk.clearFaults();
      }
    } else {
      await reopen(s);
      s.seen.add("reopen");
    }
    if (what < 14 && s.box.deletedEntries < garbage) s.seen.add("automatic compaction");
    expectSame(s, when);
  }
  // Many replacements of a few keys: the box compacts by itself.
  for (let i = 0; i < 80; i++) await issue(s, [{ key: keys[i % 4], value: value() }]);
  expectSame(s, `seed ${seed}, after the replacements`);
  await reopen(s);
  expectSame(s, `seed ${seed}, reopened at the end`);
  const file = decodeFile(disk.fileBytes(dataPath));
  expect(file.validEnd, `seed ${seed}: the file ends in a whole frame`).toBe(disk.fileBytes(dataPath).length);
  expect(new Set(file.live.keys()), `seed ${seed}: the file's live keys`).toEqual(new Set(s.model.keys()));
  await s.box.close();
  return s.seen;
}

describe("random sessions against a plain Map", () => {
  it.each(Object.entries(namedSeeds))("%s", async (_, { seed, runsInto }) => {
    expect(await runSession(seed)).toContain(runsInto);
  });

  it.runIf(process.env.KVBOX_SWEEP)(
    "sweep",
    async () => {
      const [from = 1, to = 0] = (process.env.KVBOX_SWEEP ?? "").split("-").map(Number);
      const bad: string[] = [];
      for (let seed = from; seed <= to; seed++) {
        try {
          const seen = await runSession(seed);
          console.log(`seed ${seed}: ${[...seen].join(", ")}`);
        } catch (e) {
          bad.push(`seed ${seed}: ${String(e).slice(0, 300)}`);
        }
      }
      console.log(bad.join("\n") || "no failures");
      expect(bad).toEqual([]);
    },
    600000,
  );

  it("a fresh seed", async () => {
    const seed = Number(process.env.KVBOX_SEED ?? Math.floor(Math.random() * 2 ** 31));
    console.info(`kvbox model test: seed ${seed} (KVBOX_SEED=${seed} runs it again)`);
    await runSession(seed);
  });
});
