// In Chromium with the CPU slowed four times, the built app's country list: how long from the
// moment the whole /v2/all reply (250 countries) has reached the page until the list is painted,
// and how many frames are dropped while the painted list is scrolled 4,000 px by swipes of a
// finger (lib/touch-swipes.ts). Twice: with the countries and their flag pictures from a service
// (the fake one, small PNGs), and with the app's own data and flag files (the list's 96 px WebP
// pictures drawn from the SVGs at build time), as a build that names no country host ships.
//
// The page's fetch is wrapped so that the end of the reply's body is time-stamped as it arrives;
// a MutationObserver notes when the rows that fill the list's visible part are in the DOM; the
// list counts as painted when the frame after that has been rendered (a message posted from its
// requestAnimationFrame runs after the rendering). A frame counts as dropped when it comes more
// than 1.5 frame times (25 ms) after the one before.
//
// The baseline, in the same run and under the same slowdown, is a plain page that fetches the
// same reply (or reads the same saved copy), parses it and appends a plain list of the same rows:
// each the country's name and its flag, the same picture file at the same round 30 px, loaded
// lazily as the app's are, in a row of the same height.
//
// Run: npm run bench -- countries, or node_modules/.bin/tsx bench/countries-list.bench.ts
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { freePort } from "../e2e/free-port";
import { goHome } from "../e2e/harness";
import { launchBrowser } from "../e2e/harness-browser";
import { startFakeCountries } from "../e2e/peers/fake-countries";
import { listPictureFile } from "../scripts/flag-pictures-plugin";
import { serveStatic } from "../e2e/static-server";
import { reportGoals, type Goal } from "./lib/goals";
import { spread } from "./lib/stats";
import { swipeUp } from "./lib/touch-swipes";

const rounds = 5;
const cpuSlowdown = 4;
const droppedAfterMs = 25;
const rowCount = 250;
/** A row's height with the gap below it, in the app and in the plain list. */
const rowPitch = 73;

declare global {
  interface Window {
    __list: { arrived?: number; painted?: number; frames: number[]; recording: boolean };
  }
}

// Runs inside the page before its scripts, so it may use nothing from this module's scope.
function installProbes({ listSelector, rowPitch }: { listSelector: string; rowPitch: number }): void {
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
    const list = document.querySelector(listSelector);
    if (probe.arrived === undefined || !list) return;
    if (list.querySelectorAll("li").length < Math.ceil(list.clientHeight / rowPitch)) return;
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

/**
 * The plain page of the baseline. `dataUrl` is the reply to fetch; `flagOf` the flag address of a
 * decoded country, as page-side code. A saved copy is no reply: the time runs from the script.
 */
function plainPage(dataUrl: string, flagOf: string, { savedCopy }: { savedCopy: boolean }): string {
  return `<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0">
<script type="module">
${savedCopy ? "window.__list.arrived = performance.now();" : ""}
const reply = await fetch(${JSON.stringify(dataUrl)}, { headers: { Accept: "application/json" } });
const countries = JSON.parse(await reply.text());
const list = document.createElement("ul");
list.style.cssText = "height:100vh;overflow-y:auto;margin:0;padding:0;list-style:none";
for (const c of countries) {
  const row = document.createElement("li");
  row.style.cssText = "display:flex;gap:14px;align-items:center;height:65px;margin-bottom:8px;padding:0 14px;background:#21222d;color:#fff";
  const flag = document.createElement("img");
  flag.loading = "lazy";
  flag.width = 30;
  flag.height = 30;
  flag.alt = "";
  flag.style.cssText = "border-radius:50%;object-fit:cover";
  flag.src = ${flagOf};
  row.append(flag, c.name);
  list.append(row);
}
document.body.append(list);
</script>`;
}

interface Round {
  replyToPaintMs: number;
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
  return { replyToPaintMs: painted! - arrived!, dropped: gaps.filter((gap) => gap > droppedAfterMs).length };
}

async function inFreshPage(browser: Browser, listSelector: string, run: (page: Page) => Promise<Round>): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, hasTouch: true });
  const page = await context.newPage();
  // tsx names functions with a helper that the page lacks; it is stood in for.
  await page.addInitScript("globalThis.__name ??= (fn) => fn;");
  await page.addInitScript(installProbes, { listSelector, rowPitch });
  try {
    return await run(page);
  } finally {
    await context.close();
  }
}

const appList = 'section[data-route="/countryInfo"] .country-info__list';

function appRound(browser: Browser, appUrl: string, { bundled }: { bundled: boolean }): Promise<Round> {
  return inFreshPage(browser, appList, async (page) => {
    await page.goto(appUrl);
    await goHome(page);
    return measure(page, appList, async () => {
      // With the app's own data there is no reply: the time runs from the tap.
      if (bundled) await page.evaluate(() => (window.__list.arrived = performance.now()));
      await page.getByRole("button", { name: "Countries Info" }).click();
    });
  });
}

function plainRound(browser: Browser, plainUrl: string): Promise<Round> {
  return inFreshPage(browser, "ul", async (page) => {
    await page.goto("about:blank");
    return measure(page, "ul", () => page.goto(plainUrl).then(() => undefined));
  });
}

async function buildApp(countriesBaseUrl: string): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), "vorbexa-bench-countries-"));
  process.env.VITE_COUNTRIES_BASE_URL = countriesBaseUrl;
  process.env.VITE_FIREBASE_CONFIG = "";
  await build({ configFile: join(process.cwd(), "vite.config.ts"), logLevel: "warn", build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** Every saved country's list picture, as `<code>.webp` in `dir`. */
async function copyListPictures(savedCopy: string, dir: string): Promise<void> {
  const codes = (JSON.parse(await readFile(savedCopy, "utf8")) as { alpha2Code: string }[]).map((c) =>
    c.alpha2Code.toLowerCase(),
  );
  const svgDir = join(process.cwd(), "node_modules/flag-icons/flags/1x1");
  await mkdir(dir);
  await Promise.all(
    codes.map(async (code) =>
      copyFile(await listPictureFile(join(svgDir, `${code}.svg`), process.cwd()), join(dir, `${code}.webp`)),
    ),
  );
}

async function main(): Promise<void> {
  const countriesPort = await freePort();
  const serviceBuild = await buildApp(`http://127.0.0.1:${countriesPort}`);
  const bundledBuild = await buildApp("");
  const fake = await startFakeCountries({ port: countriesPort });
  const plainDir = await mkdtemp(join(tmpdir(), "vorbexa-bench-plain-"));
  // The app's own data and list pictures, the same bytes the app's build serves.
  const savedCopy = join(process.cwd(), "src/countries/data/countries-v2-all.json");
  await copyFile(savedCopy, join(plainDir, "all.json"));
  await copyListPictures(savedCopy, join(plainDir, "flags"));
  await writeFile(join(plainDir, "service.html"), plainPage(`${fake.origin}/v2/all`, "c.flags.png", { savedCopy: false }));
  await writeFile(
    join(plainDir, "bundled.html"),
    plainPage("/all.json", "`/flags/${c.alpha2Code.toLowerCase()}.webp`", { savedCopy: true }),
  );
  const sites = await Promise.all([serviceBuild, bundledBuild, plainDir].map((dir) => serveStatic(dir)));
  const [serviceApp, bundledApp, plain] = sites;
  const browser = await launchBrowser();
  try {
    const arms = {
      service: { app: [] as Round[], plain: [] as Round[] },
      bundled: { app: [] as Round[], plain: [] as Round[] },
    };
    for (let i = 0; i < rounds; i++) {
      arms.service.app.push(await appRound(browser, serviceApp.origin, { bundled: false }));
      arms.service.plain.push(await plainRound(browser, `${plain.origin}/service.html`));
      arms.bundled.app.push(await appRound(browser, bundledApp.origin, { bundled: true }));
      arms.bundled.plain.push(await plainRound(browser, `${plain.origin}/bundled.html`));
    }
    const of = (r: Round[], figure: keyof Round) => spread(r.map((x) => x[figure]));
    const dropped = (what: string, arm: { app: Round[]; plain: Round[] }): Goal => ({
      figure: `Country list frames dropped swiping 4,000 px, ${what}`,
      measured: of(arm.app, "dropped"),
      baseline: { name: "plain list, same rows and pictures", spread: of(arm.plain, "dropped") },
      unit: "frames",
      ratioText: `${of(arm.app, "dropped").median} vs ${of(arm.plain, "dropped").median}`,
    });
    console.log(`\nCountry list of ${rowCount} countries, CPU slowed ${cpuSlowdown}x, ${rounds} rounds per arm`);
    reportGoals("countries-list", [
      {
        figure: "Country list reply → painted, from a service",
        measured: of(arms.service.app, "replyToPaintMs"),
        baseline: { name: "plain list, same rows and pictures", spread: of(arms.service.plain, "replyToPaintMs") },
        unit: "ms",
      },
      dropped("from a service (PNG flags)", arms.service),
      dropped("the app's own data (WebP flags)", arms.bundled),
      {
        figure: "Country list tap → painted, the app's own data (for reference: includes the screen's opening)",
        measured: of(arms.bundled.app, "replyToPaintMs"),
        baseline: { name: "plain page's script → painted", spread: of(arms.bundled.plain, "replyToPaintMs") },
        unit: "ms",
      },
    ]);
  } finally {
    await browser.close();
    await fake.close();
    await Promise.all(sites.map(({ server }) => new Promise((resolve) => server.close(resolve))));
    await Promise.all([serviceBuild, bundledBuild, plainDir].map((dir) => rm(dir, { recursive: true, force: true })));
  }
}

await main();
