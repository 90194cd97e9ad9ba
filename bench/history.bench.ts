// In Chromium with the CPU slowed four times, the built app's History tab with 500 finished
// translations (as many as it keeps): how long from the tap on the tab until the list is
// painted, and how long from each keystroke of a search until the filtered list is painted.
// The baseline of each figure is the same tab with 5 entries, measured in the same run; the
// goal is that a keystroke costs no more than one frame beyond the baseline's.
//
// Each round is a fresh browser context whose storage holds a box file made by the app's own
// store. "Painted" is the second animation frame after the change (see lib/browser.ts).
//
// Run: npm run bench -- history, or node_modules/.bin/tsx bench/history.bench.ts
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { goHome } from "../e2e/harness";
import { launchBrowser } from "../e2e/harness-browser";
import { afterPaintScript, buildAndServe, cpuSlowdown, nameHelperScript, slowCpu } from "./lib/browser";
import { reportGoals } from "./lib/goals";
import { historyFile, seedBox } from "./lib/seed-box";
import { spread } from "./lib/stats";

const rounds = 5;
const sizes = [5, 500] as const;
const query = "morning";
const frameMs = 1000 / 60;

declare global {
  interface Window {
    __history: { tapped?: number; painted?: number; keys: number[] };
  }
}

// Times start at the events' own time stamps, when the browser received the tap or the key, so
// time spent waiting for a busy page counts too.
function installProbe(): void {
  window.__history = { keys: [] };
  document.addEventListener(
    "click",
    (event) => {
      if ((event.target as Element).closest?.('[role="tab"]')?.textContent === "History")
        window.__history.tapped = event.timeStamp;
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (window.__history.tapped === undefined || !document.querySelector("article.history-card")) return;
    observer.disconnect();
    window.__afterPaint((t) => (window.__history.painted = t));
  });
  observer.observe(document, { subtree: true, childList: true });
  // Each keystroke of the search: from its keydown until the list it filters is painted.
  let pressed: number | undefined;
  document.addEventListener("keydown", (event) => (pressed = event.timeStamp), true);
  document.addEventListener(
    "input",
    (event) => {
      if (!(event.target as Element).matches?.('input[type="search"]')) return;
      const typed = pressed ?? event.timeStamp;
      pressed = undefined;
      window.__afterPaint((t) => window.__history.keys.push(t - typed));
    },
    true,
  );
}

async function round(browser: Browser, origin: string, file: Buffer): Promise<{ openMs: number; keyMs: number[] }> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: "en-US" });
  const page = await context.newPage();
  await page.goto(`${origin}/seed.html`);
  await seedBox(page, file, "history.kvbox");
  page.on("pageerror", (e) => console.error("page error:", e));
  await page.addInitScript(nameHelperScript);
  await page.addInitScript(afterPaintScript);
  await page.addInitScript(`(${installProbe.toString()})()`);
  await page.goto(origin);
  await goHome(page);
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "My Translations" }).click();
  await page.getByRole("heading", { name: "My Translations" }).waitFor();
  await slowCpu(page);
  await page.getByRole("tab", { name: "History" }).click();
  await page.waitForFunction(() => window.__history.painted !== undefined, undefined, { timeout: 60_000 });
  const search = page.getByRole("searchbox", { name: "Search Here" });
  await search.focus();
  for (let i = 0; i < query.length; i++) {
    await page.keyboard.type(query[i]);
    await page.waitForFunction((n) => window.__history.keys.length === n, i + 1);
  }
  const { tapped, painted, keys } = await page.evaluate(() => window.__history);
  await context.close();
  return { openMs: painted! - tapped!, keyMs: keys };
}

const site = await buildAndServe({});
await writeFile(join(site.dir, "seed.html"), "<!doctype html><title>seed</title>");
const browser = await launchBrowser();
try {
  const files = new Map<number, Buffer>();
  for (const n of sizes) files.set(n, await historyFile(n));
  const open: Record<number, number[]> = { 5: [], 500: [] };
  const keys: Record<number, number[]> = { 5: [], 500: [] };
  await round(browser, site.origin, files.get(5)!); // warm-up
  for (let i = 0; i < rounds; i++) {
    for (const n of i % 2 ? [...sizes].reverse() : sizes) {
      const r = await round(browser, site.origin, files.get(n)!);
      open[n].push(r.openMs);
      keys[n].push(...r.keyMs);
    }
  }
  console.log(
    `\nHistory, CPU slowed ${cpuSlowdown}x, ${rounds} rounds per size, "${query}" typed a key at a time; box files of ${sizes.map((n) => `${n} entries (${Math.round(files.get(n)!.length / 1024)} KiB)`).join(" and ")}`,
  );
  const key500 = spread(keys[500]);
  const key5 = spread(keys[5]);
  reportGoals("history", [
    {
      figure: "History tab tap → painted, 500 entries",
      measured: spread(open[500]),
      baseline: { name: "5 entries", spread: spread(open[5]) },
      unit: "ms",
    },
    {
      figure: "History search keystroke → painted, 500 entries",
      measured: key500,
      baseline: { name: "5 entries", spread: key5 },
      unit: "ms",
      holds: key500.median - key5.median <= frameMs,
      ratioText: `+${(key500.median - key5.median).toFixed(1)} ms (goal ≤ +${frameMs.toFixed(1)} ms: one frame)`,
    },
  ]);
} finally {
  await browser.close();
  await site.close();
}
