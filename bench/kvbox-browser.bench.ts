// In Chromium: puts of saved translations into a box over OPFS, one at a time and in bursts,
// against IndexedDB storing the same records (one durable transaction per record) and against
// a raw append + flush of same-sized frames through the same OPFS worker, in the same page.
//
// Run: npm run bench -- kvbox, or node_modules/.bin/tsx bench/kvbox-browser.bench.ts
import { launchBrowser } from "../e2e/harness-browser";
import { serveKvboxPage } from "../e2e/kvbox/kvbox-page";

const count = 1000;
const burst = 50;
const frameBytes = 75;

const served = await serveKvboxPage();
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  await page.goto(served.url);
  await page.waitForFunction(() => document.title === "kvbox ready");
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
  const perSecond = (ms: number) => Math.round(count / (ms / 1000));
  const row = (label: string, key: "oneAtATime" | "bursts") => {
    const box = perSecond(result.kvbox[key]);
    const idb = perSecond(result.idb[key]);
    const raw = perSecond(result.raw[key]);
    return `| ${label} | ${box.toLocaleString("en")} | ${idb.toLocaleString("en")} | ${(box / idb).toFixed(2)} | ${raw.toLocaleString("en")} | ${(box / raw).toFixed(2)} |`;
  };
  console.log(
    `| ${count} puts, Chromium | kvbox over OPFS /s | IndexedDB /s | ratio to IndexedDB | raw OPFS append /s | ratio to raw |`,
  );
  console.log("|---|---|---|---|---|---|");
  console.log(row("one at a time", "oneAtATime"));
  console.log(row(`bursts of ${burst}`, "bursts"));
} finally {
  await browser.close();
  await served.close();
}
