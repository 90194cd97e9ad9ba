// In Chromium with the CPU slowed four times, the built app's country list: how long from the
// moment the whole /v2/all reply (250 countries) has reached the page until the list is painted,
// and how many frames are dropped while the painted list is scrolled 4,000 px by swipes of a
// finger (lib/touch-swipes.ts).
//
// The page's fetch is wrapped so that the end of the reply's body is time-stamped as it arrives;
// a MutationObserver notes when all 250 rows are in the DOM; the list counts as painted when the
// frame after that has been rendered (a message posted from its requestAnimationFrame runs after
// the rendering). The baseline, in the same run and under the same slowdown, is an empty page that
// fetches the same reply, parses it and waits for its next frame the same way; its scroll baseline
// is a plain list of 250 rows of the same height. A frame counts as dropped when it comes more
// than 1.5 frame times (25 ms) after the one before.
//
// Run: npm run bench -- countries, or node_modules/.bin/tsx bench/countries-list.bench.ts
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { freePort } from "../e2e/free-port";
import { goHome } from "../e2e/harness";
import { launchBrowser } from "../e2e/harness-browser";
import { startFakeCountries } from "../e2e/peers/fake-countries";
import { serveStatic } from "../e2e/static-server";
import { swipeUp } from "./lib/touch-swipes";

const rounds = 5;
const cpuSlowdown = 4;
const droppedAfterMs = 25;
const rowCount = 250;

declare global {
  interface Window {
    __list: { arrived?: number; inDom?: number; painted?: number; frames: number[]; recording: boolean };
  }
}

// Runs inside the page before its scripts, so it may use nothing from this module's scope.
function installProbes({ rowSelector, rowCount }: { rowSelector: string; rowCount: number }): void {
  const probe: Window["__list"] = { frames: [], recording: false };
  window.__list = probe;
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    if (!String(input instanceof Request ? input.url : input).endsWith("/v2/all") || !response.body) return response;
    const stamp = new TransformStream<Uint8Array, Uint8Array>({ flush: () => void (probe.arrived = performance.now()) });
    return new Response(response.body.pipeThrough(stamp), {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
  const afterNextFrame = () =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => void (probe.painted = performance.now());
      channel.port2.postMessage(undefined);
    });
  const observer = new MutationObserver(() => {
    if (probe.arrived === undefined || document.querySelectorAll(rowSelector).length < rowCount) return;
    probe.inDom = performance.now();
    observer.disconnect();
    afterNextFrame();
  });
  observer.observe(document, { subtree: true, childList: true });
  const frame = (now: number) => {
    if (probe.recording) probe.frames.push(now);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The empty page of the baseline: fetch, parse, and (for scrolling) a plain list of the same rows. */
function emptyPage(countriesOrigin: string): string {
  return `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">
<script type="module">
const reply = await fetch(${JSON.stringify(`${countriesOrigin}/v2/all`)}, { headers: { Accept: "application/json" } });
const countries = JSON.parse(await reply.text());
const list = document.createElement("ul");
list.style.cssText = "height:100vh;overflow-y:auto;margin:0;padding:0;list-style:none";
for (const c of countries) {
  const row = document.createElement("li");
  row.style.cssText = "height:65px;margin-bottom:8px;background:#21222d;color:#fff";
  row.textContent = c.name;
  list.append(row);
}
document.body.append(list);
</script>`;
}

interface Round {
  replyToPaintMs: number;
  frames: number;
  dropped: number;
}

async function measure(page: Page, listSelector: string, start: () => Promise<void>): Promise<Round> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await start();
  await page.waitForFunction(() => window.__list.painted !== undefined, undefined, { timeout: 60_000 });
  const { arrived, painted } = await page.evaluate(() => window.__list);
  const box = (await page.locator(listSelector).boundingBox())!;
  await page.evaluate(() => (window.__list.recording = true));
  const scrolled = await swipeUp(page, listSelector, {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.8),
    swipe: 400,
    distance: 4000,
  });
  if (scrolled < 4000) throw new Error(`the list scrolled ${scrolled} px of 4,000`);
  const frames = await page.evaluate(() => {
    window.__list.recording = false;
    return window.__list.frames;
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  return {
    replyToPaintMs: painted! - arrived!,
    frames: frames.length,
    dropped: gaps.filter((gap) => gap > droppedAfterMs).length,
  };
}

/** The probes in a fresh page. tsx names functions with a helper that the page lacks; it is stood in for. */
async function addProbes(page: Page, rowSelector: string): Promise<void> {
  await page.addInitScript("globalThis.__name ??= (fn) => fn;");
  await page.addInitScript(installProbes, { rowSelector, rowCount });
}

async function appRound(browser: Browser, appUrl: string): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, hasTouch: true });
  const page = await context.newPage();
  await addProbes(page, 'section[data-route="/countryInfo"] li');
  await page.goto(appUrl);
  await goHome(page);
  const round = await measure(page, 'section[data-route="/countryInfo"] ul', async () => {
    await page.getByRole("button", { name: "Countries Info" }).click();
  });
  await context.close();
  return round;
}

async function emptyRound(browser: Browser, emptyUrl: string): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, hasTouch: true });
  const page = await context.newPage();
  await addProbes(page, "li");
  await page.goto("about:blank");
  const round = await measure(page, "ul", async () => {
    await page.goto(emptyUrl);
  });
  await context.close();
  return round;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  const countriesPort = await freePort();
  const outDir = await mkdtemp(join(tmpdir(), "vorbexa-bench-countries-"));
  const emptyDir = await mkdtemp(join(tmpdir(), "vorbexa-bench-empty-"));
  process.env.VITE_COUNTRIES_BASE_URL = `http://127.0.0.1:${countriesPort}`;
  process.env.VITE_FIREBASE_CONFIG = "";
  await build({ configFile: join(process.cwd(), "vite.config.ts"), logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const fake = await startFakeCountries({ port: countriesPort });
  await writeFile(join(emptyDir, "empty.html"), emptyPage(fake.origin));
  const app = await serveStatic(outDir);
  const empty = await serveStatic(emptyDir);
  const browser = await launchBrowser();
  try {
    const ours: Round[] = [];
    const base: Round[] = [];
    for (let i = 0; i < rounds; i++) {
      ours.push(await appRound(browser, app.origin));
      base.push(await emptyRound(browser, `${empty.origin}/empty.html`));
    }
    const row = (r: Round[]) => ({
      "reply → painted, median ms": median(r.map((x) => x.replyToPaintMs)).toFixed(1),
      "reply → painted, worst ms": Math.max(...r.map((x) => x.replyToPaintMs)).toFixed(1),
      "scroll frames, total": r.reduce((n, x) => n + x.frames, 0),
      "scroll frames dropped": r.reduce((n, x) => n + x.dropped, 0),
    });
    console.log(`\nCountry list of ${rowCount} countries, CPU slowed ${cpuSlowdown}x, ${rounds} rounds per arm\n`);
    console.table({ "country list (app)": row(ours), "empty page (baseline)": row(base) });
    console.table({
      "ratio (app / empty page), reply → painted, median": {
        value: (median(ours.map((x) => x.replyToPaintMs)) / median(base.map((x) => x.replyToPaintMs))).toFixed(2),
      },
    });
  } finally {
    await browser.close();
    await fake.close();
    await new Promise((resolve) => app.server.close(resolve));
    await new Promise((resolve) => empty.server.close(resolve));
    await rm(outDir, { recursive: true, force: true });
    await rm(emptyDir, { recursive: true, force: true });
  }
}

await main();
