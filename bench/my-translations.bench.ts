// In Chromium with the CPU slowed four times, the built app's My Translations screen with 100 and
// with 10,000 saved translations: how long from the tap on its drawer entry until the list is
// painted; how long the first keystroke of a search, typed a second after that, takes until the
// list it leaves is painted; and how many frames are dropped while the list is scrolled 6,000 px
// by swipes of a finger, each flinging the list on (lib/touch-swipes.ts). The baseline of each
// figure is the same screen with 100 records, measured in the same run: a windowed list costs
// the same at any size.
//
// Each round is a fresh browser context whose storage holds a box file made by the app's own
// store. "Painted" is the second animation frame after the first card is in the document (see
// lib/browser.ts).
//
// Run: npm run bench -- my-translations, or node_modules/.bin/tsx bench/my-translations.bench.ts
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { goHome } from "../e2e/harness";
import { launchBrowser } from "../e2e/harness-browser";
import { afterPaintScript, buildAndServe, cpuSlowdown, framesDuring, nameHelperScript, slowCpu } from "./lib/browser";
import { reportGoals } from "./lib/goals";
import { savedTranslationsFile, seedBox } from "./lib/seed-box";
import { spread } from "./lib/stats";
import { swipeUp } from "./lib/touch-swipes";

const rounds = 5;
const sizes = [100, 10_000] as const;

declare global {
  interface Window {
    __open: { tapped?: number; painted?: number; keyDown?: number };
  }
}

function installProbe(): void {
  window.__open = {};
  document.addEventListener(
    "click",
    (event) => {
      if ((event.target as Element).closest?.("button")?.textContent?.includes("My Translations"))
        window.__open.tapped = performance.now();
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (window.__open.tapped === undefined || !document.querySelector("article.saved-card")) return;
    observer.disconnect();
    window.__afterPaint((t) => (window.__open.painted = t));
  });
  observer.observe(document, { subtree: true, childList: true });
}

/** A search's first keystroke, "g" (found in most records), until the list it leaves is painted. */
async function firstKeystrokeMs(page: Page): Promise<number> {
  const search = page.getByRole("searchbox");
  await search.focus();
  const before = await page.locator(".my-translations__row").first().getAttribute("aria-setsize");
  await page.evaluate(() =>
    document.addEventListener("keydown", () => (window.__open.keyDown = performance.now()), { capture: true, once: true }),
  );
  await search.press("g");
  await page.waitForFunction(
    (before) => document.querySelector(".my-translations__row")?.getAttribute("aria-setsize") !== before,
    before,
  );
  const ms = await page.evaluate(
    () => new Promise<number>((then) => window.__afterPaint((t) => then(t - window.__open.keyDown!))),
  );
  await search.fill("");
  await page.waitForFunction(
    (before) => document.querySelector(".my-translations__row")?.getAttribute("aria-setsize") === before,
    before,
  );
  return ms;
}

async function round(
  browser: Browser,
  origin: string,
  file: Buffer,
): Promise<{ openMs: number; keystrokeMs: number; dropped: number }> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${origin}/seed.html`);
  await seedBox(page, file);
  page.on("pageerror", (e) => console.error("page error:", e));
  await page.addInitScript(nameHelperScript);
  await page.addInitScript(afterPaintScript);
  await page.addInitScript(`(${installProbe.toString()})()`);
  await page.goto(origin);
  await goHome(page);
  await slowCpu(page);
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "My Translations" }).click();
  await page.waitForFunction(() => window.__open.painted !== undefined, undefined, { timeout: 60_000 });
  const { tapped, painted } = await page.evaluate(() => window.__open);
  // A person looks at the list for a moment before typing.
  await page.waitForTimeout(1000);
  const keystrokeMs = await firstKeystrokeMs(page);
  const box = (await page.locator(".my-translations__list").boundingBox())!;
  let scrolled = 0;
  const scroll = await framesDuring(page, async () => {
    scrolled = await swipeUp(page, ".my-translations__list", {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.8),
      swipe: 400,
      distance: 6000,
    });
  });
  if (scrolled < 6000) throw new Error(`the list scrolled ${scrolled} px of 6,000`);
  await context.close();
  return { openMs: painted! - tapped!, keystrokeMs, dropped: scroll.dropped };
}

const site = await buildAndServe({});
await writeFile(join(site.dir, "seed.html"), "<!doctype html><title>seed</title>");
const browser = await launchBrowser();
try {
  const files = new Map<number, Buffer>();
  for (const n of sizes) files.set(n, await savedTranslationsFile(n));
  const open: Record<number, number[]> = { 100: [], 10_000: [] };
  const keystroke: Record<number, number[]> = { 100: [], 10_000: [] };
  const dropped: Record<number, number[]> = { 100: [], 10_000: [] };
  await round(browser, site.origin, files.get(100)!); // warm-up
  for (let i = 0; i < rounds; i++) {
    for (const n of i % 2 ? [...sizes].reverse() : sizes) {
      const r = await round(browser, site.origin, files.get(n)!);
      open[n].push(r.openMs);
      keystroke[n].push(r.keystrokeMs);
      dropped[n].push(r.dropped);
    }
  }
  console.log(
    `\nMy Translations, CPU slowed ${cpuSlowdown}x, ${rounds} rounds per size; box files of ${sizes.map((n) => `${n} records (${Math.round(files.get(n)!.length / 1024)} KiB)`).join(" and ")}`,
  );
  reportGoals("my-translations", [
    {
      figure: "My Translations tap → painted, 10,000 records",
      measured: spread(open[10_000]),
      baseline: { name: "100 records", spread: spread(open[100]) },
      unit: "ms",
      bound: { atMost: 1.5 },
    },
    {
      figure: "My Translations first search keystroke → painted, a second after opening, 10,000 records",
      measured: spread(keystroke[10_000]),
      baseline: { name: "100 records", spread: spread(keystroke[100]) },
      unit: "ms",
    },
    {
      figure: "My Translations frames dropped swiping 6,000 px, 10,000 records",
      measured: spread(dropped[10_000]),
      baseline: { name: "100 records", spread: spread(dropped[100]) },
      unit: "frames",
      bound: { atMost: 1 },
      holds: spread(dropped[10_000]).median <= spread(dropped[100]).median,
      ratioText: `${spread(dropped[10_000]).median} vs ${spread(dropped[100]).median}`,
    },
  ]);
} finally {
  await browser.close();
  await site.close();
}
