// In Chromium with the CPU slowed four times, the built app's conversation screen: how long from
// the moment an answer's bytes have reached the page until its new bubble is painted, with 10
// bubbles on the screen and with 500. The baseline of the long conversation is the short one,
// measured in the same run: a new bubble should cost the same however long the conversation.
//
// Two pages hold the two conversations, grown by the fake recognizer and the fake chat-completion
// service at full speed; then bubbles are added in turn to each, with the CPU slowed, and each is
// deleted again once timed, so the conversations keep their length. Every answer also goes into
// the history, which keeps the newest 500: both pages start with a full history, so that a new
// bubble costs the same history write (a put and the oldest entry's delete) in both and the two
// runs differ in the number of bubbles alone. The page's fetch is wrapped so that the end of each
// answer's body is time-stamped; the bubble counts as painted at the second animation frame after
// it is in the document (lib/browser.ts).
//
// Run: npm run bench -- conversation, or node_modules/.bin/tsx bench/conversation.bench.ts
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { fakeSpeechScript } from "../e2e/fakes/speech";
import { goHome } from "../e2e/harness";
import { launchBrowser } from "../e2e/harness-browser";
import { startFakeOpenAi } from "../e2e/peers/fake-openai";
import { historyKept } from "../src/history/history-controller";
import { deleteSettleMs } from "../src/voice/conversation-state";
import { afterPaintScript, buildAndServe, cpuSlowdown, nameHelperScript, slowCpu } from "./lib/browser";
import { reportGoals } from "./lib/goals";
import { historyFile, seedBox } from "./lib/seed-box";
import { spread } from "./lib/stats";

// Frames come every 16.7 ms and the machine is shared: enough bubbles for a steady median.
const rounds = 15;
const sizes = [10, 500] as const;

declare global {
  interface Window {
    __bubble: { answered?: number; painted?: number; count: number; deletedAt?: number };
  }
}

function installProbe(): void {
  window.__bubble = { count: 0 };
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    if (!String(input instanceof Request ? input.url : input).endsWith("/v1/chat/completions") || !response.body) return response;
    const stamp = new TransformStream<Uint8Array, Uint8Array>({
      flush: () => void (window.__bubble.answered = performance.now()),
    });
    return new Response(response.body.pipeThrough(stamp), {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
  // The count follows the added and removed nodes alone: counting every bubble on each change
  // would make the probe itself cost more in the long conversation than in the short one.
  const bubblesIn = (node: Node) =>
    node instanceof Element
      ? Number(node.matches(".conversation-bubble")) + node.getElementsByClassName("conversation-bubble").length
      : 0;
  new MutationObserver((records) => {
    let count = window.__bubble.count;
    for (const record of records) {
      if (!(record.target instanceof Element) || !record.target.closest(".conversation__body .conversation__list")) continue;
      for (const node of record.addedNodes) count += bubblesIn(node);
      for (const node of record.removedNodes) count -= bubblesIn(node);
    }
    const grew = count > window.__bubble.count;
    window.__bubble.count = count;
    if (grew) window.__afterPaint((t) => (window.__bubble.painted = t));
  }).observe(document, { subtree: true, childList: true });
}

/** Says `words` into the left microphone and waits for the bubble count to reach `count`. */
async function addBubble(page: Page, words: string, count: number): Promise<void> {
  await page.evaluate(
    async ({ words, count }) => {
      const until = (ok: () => boolean) =>
        new Promise<void>((resolve, reject) => {
          const started = performance.now();
          const check = () => {
            if (ok()) resolve();
            else if (performance.now() - started > 20_000) reject(new Error("the conversation screen did not get there in 20 s"));
            else setTimeout(check, 10);
          };
          check();
        });
      const busy = () => document.querySelector(".conversation__busy") !== null;
      await until(() => !window.__fakeSpeech.listening && !busy());
      document.querySelector<HTMLButtonElement>('button[aria-label="Left microphone"]')!.click();
      await until(() => window.__fakeSpeech.listening);
      window.__fakeSpeech.finish(words);
      await until(() => window.__bubble.count >= count);
    },
    { words, count },
  );
}

async function conversationOf(browser: Browser, origin: string, size: number, history: Buffer): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  await page.goto(`${origin}/seed.html`);
  await seedBox(page, history, "history.kvbox");
  await page.addInitScript(nameHelperScript);
  await page.addInitScript(fakeSpeechScript);
  await page.addInitScript(afterPaintScript);
  await page.addInitScript(installProbe);
  await page.goto(origin);
  await goHome(page);
  await page.getByRole("button", { name: "Voice Conversation" }).click();
  await page.locator('[data-route="/conversation"]:not([hidden])').waitFor();
  for (let i = 0; i < size; i++) await addBubble(page, `Good morning, this is sentence ${i} of a long talk`, i + 1);
  await slowCpu(page);
  return page;
}

/**
 * Adds one bubble and answers how long from its answer's last byte to its paint; then deletes
 * it again, so that every bubble is timed in a conversation of the same length.
 */
async function timedBubble(page: Page): Promise<number> {
  const count = await page.evaluate(() => {
    window.__bubble.answered = undefined;
    window.__bubble.painted = undefined;
    return window.__bubble.count;
  });
  await addBubble(page, "Where is the station?", count + 1);
  await page.waitForFunction(() => window.__bubble.painted !== undefined && window.__bubble.answered !== undefined);
  const ms = await page.evaluate(() => window.__bubble.painted! - window.__bubble.answered!);
  // The screen takes a delete that follows the last one within its settle time for the second
  // tap of a double tap, and keeps the bubble: the next delete waits that long.
  await page.waitForFunction((settle) => Date.now() - (window.__bubble.deletedAt ?? 0) > settle, deleteSettleMs);
  await page.evaluate(() => {
    window.__bubble.deletedAt = Date.now();
    const bubbles = document.querySelectorAll(".conversation__body .conversation-bubble");
    bubbles[bubbles.length - 1].querySelector<HTMLButtonElement>('button[aria-label="Delete"]')!.click();
  });
  await page.waitForFunction((n) => window.__bubble.count === n, count);
  return ms;
}

const openAi = await startFakeOpenAi();
const site = await buildAndServe({ VITE_OPENAI_BASE_URL: openAi.origin, VITE_FALLBACK_OPENAI_KEY: "bench-key-not-secret" });
await writeFile(join(site.dir, "seed.html"), "<!doctype html><title>seed</title>");
const fullHistory = await historyFile(historyKept);
const browser = await launchBrowser();
try {
  const pages = new Map<number, Page>();
  for (const n of sizes) pages.set(n, await conversationOf(browser, site.origin, n, fullHistory));
  const times: Record<number, number[]> = { 10: [], 500: [] };
  for (const n of sizes) await timedBubble(pages.get(n)!); // warm-up
  for (let i = 0; i < rounds; i++)
    for (const n of i % 2 ? [...sizes].reverse() : sizes) times[n].push(await timedBubble(pages.get(n)!));
  console.log(
    `\nConversation: a new bubble, answer → painted, CPU slowed ${cpuSlowdown}x, ${rounds} bubbles per conversation, each deleted once timed`,
  );
  reportGoals("conversation", [
    {
      figure: "conversation new bubble answer → painted, 500 bubbles",
      measured: spread(times[500]),
      baseline: { name: "10 bubbles", spread: spread(times[10]) },
      unit: "ms",
      bound: { atMost: 1.5 },
    },
  ]);
} finally {
  await browser.close();
  await site.close();
  await openAi.close();
}
