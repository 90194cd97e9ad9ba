// In Chromium with the CPU slowed four times, a cold start of the built app (a fresh browser
// context: no cache, no service worker, empty storage) against two baselines from the same
// server, in the same run:
// - first contentful paint of the app (its launch screen's logo, written in index.html) against
//   an empty page that shows only that logo;
// - the splash screen's first frame (navigation start to the frame after the one that paints
//   the splash, see lib/browser.ts) against a minimal Preact page that renders one component
//   the same way.
//
// Run: npm run bench -- cold-start, or node_modules/.bin/tsx bench/cold-start.bench.ts
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import preact from "@preact/preset-vite";
import { launchBrowser } from "../e2e/harness-browser";
import { afterPaintScript, buildAndServe, cpuSlowdown, nameHelperScript, slowCpu } from "./lib/browser";
import { reportGoals } from "./lib/goals";
import { spread } from "./lib/stats";

// A cold start lands on frame boundaries, so one page's median moves by whole frames from run to
// run; fifteen rounds per page keep the medians steadier than nine did.
const rounds = 15;

/** The console line the page writes once it has what a run measures. */
const reportMark = "cold-start:";

/**
 * In the page from its first script: the first contentful paint, and the frame that painted
 * `main.splash` once it is first in the document. The page reports both on the console, so the
 * run reads them without evaluating anything in the page while it starts: an evaluation makes
 * Playwright inject its own script (about 330 kB), whose parse on the page's main thread would
 * fall inside the start being measured.
 */
const startProbe = (waitForSplash: boolean) =>
  `(${((waitForSplash: boolean, mark: string) => {
    const start: { fcp?: number; splash?: number } = {};
    const report = () => {
      if (start.fcp !== undefined && (!waitForSplash || start.splash !== undefined)) console.log(mark + JSON.stringify(start));
    };
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName("first-contentful-paint")[0];
      if (!entry) return;
      start.fcp = entry.startTime;
      report();
    }).observe({ type: "paint", buffered: true });
    if (!waitForSplash) return;
    const observer = new MutationObserver(() => {
      if (!document.querySelector("main.splash")) return;
      observer.disconnect();
      window.__afterPaint((t) => {
        start.splash = t;
        report();
      });
    });
    observer.observe(document, { subtree: true, childList: true });
  }).toString()})(${waitForSplash}, ${JSON.stringify(reportMark)})`;

interface Start {
  fcp: number;
  splash?: number;
}

async function coldStart(browser: Browser, url: string, waitForSplash: boolean): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript(nameHelperScript);
  await page.addInitScript(afterPaintScript);
  await page.addInitScript(startProbe(waitForSplash));
  await slowCpu(page);
  const reported = page.waitForEvent("console", { predicate: (m) => m.text().startsWith(reportMark), timeout: 30_000 });
  await page.goto(url, { waitUntil: "commit" });
  const start = JSON.parse((await reported).text().slice(reportMark.length)) as Start;
  await context.close();
  return start;
}

const app = await buildAndServe({});
// The minimal Preact page is built beside the app and served by the same server.
await buildAndServe(
  {},
  {
    root: join(process.cwd(), "bench/pages/minimal-preact"),
    base: "/minimal-preact/",
    plugins: [preact()],
    build: { outDir: join(app.dir, "minimal-preact"), emptyOutDir: true, target: "es2022" },
  },
).then((site) => site.close({ keepFiles: true }));
const logo = /<svg[\s\S]*<\/svg>/.exec(await readFile(join(app.dir, "index.html"), "utf8"))![0];
await writeFile(
  join(app.dir, "empty.html"),
  `<!doctype html><html lang="en"><meta charset="UTF-8"><title>Empty</title><body style="margin:0;background:#171821">${logo}</body></html>`,
);
const browser = await launchBrowser();
try {
  const ours: Start[] = [];
  const empty: Start[] = [];
  const minimal: Start[] = [];
  await coldStart(browser, app.origin, true); // warm-up
  for (let i = 0; i < rounds; i++) {
    ours.push(await coldStart(browser, app.origin, true));
    empty.push(await coldStart(browser, `${app.origin}/empty.html`, false));
    minimal.push(await coldStart(browser, `${app.origin}/minimal-preact/`, true));
  }
  console.log(`\nCold start, CPU slowed ${cpuSlowdown}x, ${rounds} rounds per page, each in a fresh browser context`);
  reportGoals("cold-start", [
    {
      figure: "first contentful paint",
      measured: spread(ours.map((s) => s.fcp)),
      baseline: { name: "empty page", spread: spread(empty.map((s) => s.fcp)) },
      unit: "ms",
      bound: { atMost: 1.3 },
    },
    {
      figure: "splash screen's first frame",
      measured: spread(ours.map((s) => s.splash!)),
      baseline: { name: "minimal Preact page", spread: spread(minimal.map((s) => s.splash!)) },
      unit: "ms",
      bound: { atMost: 1.5 },
    },
  ]);
} finally {
  await browser.close();
  await app.close();
}
