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
import { afterPaintScript, buildAndServe, cpuSlowdown, slowCpu } from "./lib/browser";
import { reportGoals } from "./lib/goals";
import { spread } from "./lib/stats";

const rounds = 9;

declare global {
  interface Window {
    __start: { splashPainted?: number };
  }
}

/** Notes when `main.splash` is first in the document and stamps the frame that painted it. */
const splashProbe = `(${(() => {
  window.__start = {};
  const observer = new MutationObserver(() => {
    if (!document.querySelector("main.splash")) return;
    observer.disconnect();
    window.__afterPaint((t) => (window.__start.splashPainted = t));
  });
  observer.observe(document, { subtree: true, childList: true });
}).toString()})()`;

interface Start {
  fcp: number;
  splash?: number;
}

async function coldStart(browser: Browser, url: string, waitForSplash: boolean): Promise<Start> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript("globalThis.__name ??= (fn) => fn;");
  await page.addInitScript(afterPaintScript);
  await page.addInitScript(splashProbe);
  await slowCpu(page);
  await page.goto(url);
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName("first-contentful-paint")[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: "paint", buffered: true });
      }),
  );
  let splash: number | undefined;
  if (waitForSplash) {
    await page.waitForFunction(() => window.__start.splashPainted !== undefined, undefined, { timeout: 30_000 });
    splash = await page.evaluate(() => window.__start.splashPainted!);
  }
  await context.close();
  return { fcp, splash };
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
