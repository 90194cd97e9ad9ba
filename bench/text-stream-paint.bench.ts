// In Chromium with the CPU slowed four times, the built app's text translation screen: how soon
// a streamed chunk of a 5,000-word answer is painted after its bytes reach the page, against a
// bare page from the same server that does the same work: it fetches the same stream, decodes it
// with a TextDecoder, parses each "data:" line as JSON and appends the chunk's text to a text
// node in a box of the same size and style. Both pages carry the same probes:
// - the page's fetch is wrapped so that the arrival of each chunk's bytes is time-stamped;
// - a MutationObserver notes when the chunk's word is in the output, and the chunk counts as
//   painted at the second animation frame after that (lib/browser.ts): after layout and paint.
//
// The answer is 5,000 words in paragraphs of 100 (a line break between them, as a long answer
// comes): 100 measured chunks of one word, one every 30 ms (longer than a frame, so each travels
// alone), then 48 paragraphs in quick chunks, then 100 more measured chunks at the end of the
// long text. The bare page appends everything to its one text node, as a bare reader would. Typing into the
// screen is measured in text-stream-typing.bench.ts.
//
// Run: npm run bench -- text-stream, or node_modules/.bin/tsx bench/text-stream-paint.bench.ts
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { goHome } from "../e2e/harness";
import { launchBrowser } from "../e2e/harness-browser";
import { startFakeOpenAi, type FakeAnswer } from "../e2e/peers/fake-openai";
import { afterPaintScript, buildAndServe, cpuSlowdown, nameHelperScript, slowCpu } from "./lib/browser";
import { reportGoals } from "./lib/goals";
import { percentile, spread } from "./lib/stats";

const rounds = 3;
const measured = 100;
const bulkChunks = 48;
const bulkWords = 100;
const spacingMs = 30;
/** The app's output text, and the bare page's. */
const outputSelector = ".text-translator__output-text, [data-stream-output]";

declare global {
  interface Window {
    __paint: { arrived: Record<number, number>; painted: Record<number, number>; reset(): void };
    __startStream?: () => void;
  }
}

// Runs in both pages before their scripts; it may use nothing from this module's scope.
function installProbes(outputSelector: string): void {
  const probe = {
    arrived: {} as Record<number, number>,
    painted: {} as Record<number, number>,
    reset() {
      probe.arrived = {};
      probe.painted = {};
    },
  };
  window.__paint = probe;
  const decoder = new TextDecoder();
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    if (!String(input instanceof Request ? input.url : input).endsWith("/v1/chat/completions") || !response.body) return response;
    const stamp = new TransformStream<Uint8Array, Uint8Array>({
      transform(block, controller) {
        const now = performance.now();
        for (const m of decoder.decode(block, { stream: true }).matchAll(/"content":" w(\d+)"/g))
          probe.arrived[Number(m[1])] ??= now;
        controller.enqueue(block);
      },
    });
    return new Response(response.body.pipeThrough(stamp), {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
  let lastSeen = -1;
  new MutationObserver(() => {
    let tail = document.querySelector(outputSelector)?.lastChild;
    while (tail && tail.nodeType === Node.ELEMENT_NODE) tail = tail.lastChild;
    const text = tail?.nodeType === Node.TEXT_NODE ? (tail as Text).data : "";
    const last = / w(\d+)$/.exec(text.slice(-12));
    if (!last || Number(last[1]) === lastSeen) return;
    const shown = Number(last[1]);
    lastSeen = shown;
    window.__afterPaint((t) => {
      for (let i = shown; i >= 0 && probe.painted[i] === undefined; i--) probe.painted[i] = t;
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** The bare page: fetch, TextDecoder, JSON.parse of each data line, the text appended to a text node. */
function barePage(openAiOrigin: string): string {
  return `<!doctype html><meta charset="UTF-8"><meta name="viewport" content="width=device-width">
<body style="margin:0;background:#171821;color:#fff;font-family:sans-serif">
<div data-stream-output style="box-sizing:border-box;width:380px;margin:10px;padding:12px;min-height:8lh;max-height:14lh;overflow-y:auto;font-size:16px;line-height:1.4;white-space:pre-wrap;overflow-wrap:anywhere;background:#21222d"></div>
<script type="module">
const output = document.querySelector("[data-stream-output]");
window.__startStream = async () => {
  output.textContent = "";
  const text = output.appendChild(document.createTextNode(""));
  const response = await fetch(${JSON.stringify(`${openAiOrigin}/v1/chat/completions`)}, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: "Bearer bench-key-not-secret" },
    body: JSON.stringify({ model: "gpt-3.5-turbo-0301", messages: [{ role: "user", content: "Translate" }], stream: true }),
  });
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let buffer = "";
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    buffer += decoder.decode(read.value, { stream: true });
    const lines = buffer.split("\\n");
    buffer = lines.pop();
    for (const line of lines) {
      if (!line.startsWith("data: ") || line === "data: [DONE]") continue;
      const content = JSON.parse(line.slice(6)).choices.at(-1)?.delta?.content;
      if (content !== undefined) text.data += content;
    }
  }
};
</script>`;
}

function answer(): FakeAnswer {
  const event = (content: string) =>
    `data: ${JSON.stringify({ id: "chatcmpl-bench", object: "chat.completion.chunk", created: 1700999147, model: "gpt-3.5-turbo-0613", choices: [{ index: 0, delta: { content }, finish_reason: null }] })}\n\n`;
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  return {
    headers: { "content-type": "text/event-stream" },
    body: (async function* () {
      for (let i = 0; i < measured; i++) {
        yield event(` w${i}`);
        await sleep(spacingMs);
      }
      for (let b = 0; b < bulkChunks; b++) {
        yield event(`\n${" word".repeat(bulkWords)}`);
        await sleep(5);
      }
      yield event("\n");
      await sleep(200);
      for (let i = measured; i < 2 * measured; i++) {
        yield event(` w${i}`);
        await sleep(spacingMs);
      }
      yield "data: [DONE]\n\n";
    })(),
  };
}

/** Chunk-to-paint delays of one answer: the first and the last `measured` chunks. */
async function oneAnswer(page: Page, start: () => Promise<void>): Promise<{ first: number[]; last: number[] }> {
  await page.evaluate(() => window.__paint.reset());
  await start();
  await page.waitForFunction((n) => Object.keys(window.__paint.painted).length >= n, 2 * measured, { timeout: 120_000 });
  const { arrived, painted } = await page.evaluate(() => window.__paint);
  const delay = (i: number) => {
    if (arrived[i] === undefined || painted[i] === undefined) throw new Error(`chunk ${i} was not seen`);
    return painted[i] - arrived[i];
  };
  const ids = (from: number) => Array.from({ length: measured }, (_, i) => from + i);
  return { first: ids(0).map(delay), last: ids(measured).map(delay) };
}

const openAi = await startFakeOpenAi();
const site = await buildAndServe({ VITE_OPENAI_BASE_URL: openAi.origin, VITE_FALLBACK_OPENAI_KEY: "bench-key-not-secret" });
await writeFile(join(site.dir, "bare-stream.html"), barePage(openAi.origin));
const browser = await launchBrowser();
try {
  const probes = async (page: Page) => {
    await page.addInitScript(nameHelperScript);
    await page.addInitScript(afterPaintScript);
    await page.addInitScript(installProbes, outputSelector);
  };
  const app = await browser.newPage({ viewport: { width: 400, height: 800 } });
  await probes(app);
  await app.goto(site.origin);
  await goHome(app);
  await app.getByRole("button", { name: "Text Translation" }).click();
  await app.getByRole("textbox", { name: "Enter Text" }).fill("Good morning");
  await slowCpu(app);
  const bare = await browser.newPage({ viewport: { width: 400, height: 800 } });
  await probes(bare);
  await bare.goto(`${site.origin}/bare-stream.html`);
  await slowCpu(bare);

  const arms = {
    app: async () => {
      openAi.script(answer());
      await app.getByRole("button", { name: "Translate" }).click();
    },
    bare: async () => {
      openAi.script(answer());
      await bare.evaluate(() => window.__startStream!());
    },
  };
  const pages = { app, bare };
  const p95: Record<"app" | "bare", { first: number[]; last: number[]; all: number[] }> = {
    app: { first: [], last: [], all: [] },
    bare: { first: [], last: [], all: [] },
  };
  for (const arm of ["app", "bare"] as const) await oneAnswer(pages[arm], arms[arm]); // warm-up
  for (let round = 0; round < rounds; round++) {
    for (const arm of round % 2 ? (["bare", "app"] as const) : (["app", "bare"] as const)) {
      const { first, last } = await oneAnswer(pages[arm], arms[arm]);
      p95[arm].first.push(percentile(first, 95));
      p95[arm].last.push(percentile(last, 95));
      p95[arm].all.push(percentile([...first, ...last], 95));
    }
  }

  console.log(
    `\nStreamed chunk to painted: a 5,000-word answer, ${measured} measured chunks at its start and ${measured} at its end, one every ${spacingMs} ms; ${rounds} rounds per arm; CPU slowed ${cpuSlowdown}x. Figures are per-round 95th percentiles.`,
  );
  console.table({
    "app, first 100": spread(p95.app.first),
    "app, last 100": spread(p95.app.last),
    "bare page, first 100": spread(p95.bare.first),
    "bare page, last 100": spread(p95.bare.last),
  });
  reportGoals("text-stream", [
    {
      figure: "text screen chunk → painted, p95",
      measured: spread(p95.app.all),
      baseline: { name: "bare fetch + TextDecoder + JSON.parse page", spread: spread(p95.bare.all) },
      unit: "ms",
      bound: { atMost: 1.1 },
    },
    {
      figure: "text screen chunk → painted, p95, last 100 chunks of 5,000 words",
      measured: spread(p95.app.last),
      baseline: { name: "first 100 chunks", spread: spread(p95.app.first) },
      unit: "ms",
      bound: { atMost: 1.1 },
    },
  ]);
} finally {
  await browser.close();
  await site.close();
  await openAi.close();
}
