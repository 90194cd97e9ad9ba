// In Chromium: puts of saved translations into a box over OPFS, one at a time (each awaited) and
// in bursts of puts made together, against IndexedDB storing the same records with strict
// durability (one transaction per record, and one transaction per burst), and against a raw
// append + flush of same-sized frames through the same OPFS worker, in the same page. Each
// round is a fresh box and a fresh database; figures are puts per second.
//
// The browser keeps its profile on disk, as the app's storage is. In an off-the-record context
// (a plain newContext) IndexedDB lives in memory, so "strict" durability writes nothing to disk,
// while OPFS still flushes: that compares a memory store with a disk one.
//
// Run: npm run bench -- kvbox-browser, or node_modules/.bin/tsx bench/kvbox-browser.bench.ts
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/harness-browser";
import { serveKvboxPage } from "../e2e/kvbox/kvbox-page";
import { type Goal, reportGoals } from "./lib/goals";
import { spread } from "./lib/stats";

const count = 500;
const burst = 50;
const frameBytes = 75;
const rounds = 5;

type Times = { oneAtATime: number; bursts: number };

const served = await serveKvboxPage();
// A profile on disk, as the app's storage is: an off-the-record context keeps IndexedDB in memory.
const profile = await mkdtemp(join(tmpdir(), "kvbox-bench-profile-"));
const browser = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath(),
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
});
try {
  const page = await browser.newPage();
  await page.goto(served.url);
  await page.waitForFunction(() => document.title === "kvbox ready");
  const runs: { kvbox: Times; idb: Times; raw: Times }[] = [];
  for (let r = 0; r <= rounds; r++) {
    const result = await page.evaluate(
      async ({ count, burst, frameBytes }) => {
        const k = window.kvbox;
        await k.clear();
        await k.open("bench");
        const kvbox = await k.benchKvbox(count, burst);
        const idb = await k.benchIndexedDb(count, burst);
        const raw = await k.benchRawAppend(count, burst, frameBytes);
        await k.close();
        return { kvbox, idb, raw };
      },
      { count, burst, frameBytes },
    );
    if (r > 0) runs.push(result); // the first round warms the page up
  }
  const perSecond = (arm: "kvbox" | "idb" | "raw", key: keyof Times) => spread(runs.map((run) => count / (run[arm][key] / 1000)));
  const goals: Goal[] = [
    {
      figure: `${count} puts one at a time, each awaited (kvbox over OPFS)`,
      measured: perSecond("kvbox", "oneAtATime"),
      baseline: { name: "IndexedDB, strict, a transaction each", spread: perSecond("idb", "oneAtATime") },
      unit: "puts/s",
      bound: { atLeast: 1 },
    },
    {
      figure: `${count} puts in bursts of ${burst} (kvbox over OPFS)`,
      measured: perSecond("kvbox", "bursts"),
      baseline: { name: "IndexedDB, strict, a transaction per burst", spread: perSecond("idb", "bursts") },
      unit: "puts/s",
      bound: { atLeast: 2 },
    },
  ];
  const fmt = (s: ReturnType<typeof perSecond>) => `${Math.round(s.min)} / ${Math.round(s.median)} / ${Math.round(s.max)}`;
  console.log("| puts/s (min / median / max) | kvbox | raw OPFS append + flush of the same bytes |");
  console.log("|---|---|---|");
  console.log(`| one at a time | ${fmt(perSecond("kvbox", "oneAtATime"))} | ${fmt(perSecond("raw", "oneAtATime"))} |`);
  console.log(`| bursts of ${burst} | ${fmt(perSecond("kvbox", "bursts"))} | ${fmt(perSecond("raw", "bursts"))} |`);
  reportGoals("kvbox-browser", goals);
} finally {
  await browser.close();
  await served.close();
  await rm(profile, { recursive: true, force: true });
}
