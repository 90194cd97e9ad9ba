// In Chromium, the built app: how soon a streamed chunk of a translation is on the text
// translation screen after its bytes reach the page, measured in frames.
//
// The page's fetch is wrapped so that every block of the answer is time-stamped as it arrives
// (what a bare fetch reader would see); a MutationObserver stamps the moment the chunk's word is
// in the output's DOM; a requestAnimationFrame loop stamps every frame. A chunk is painted in the
// first frame that starts after its word reached the DOM. The baseline, from the same run, is the
// first frame after the bytes arrived: a screen that cost nothing would paint there. The goal is
// that every chunk is painted in that frame: "frames late" 0 and the ratio of the two delays 1.
//
// The fake service sends one event every `spacingMs`, longer than a frame, so chunks travel alone.
// Chromium's CPU is slowed `cpuSlowdown` times to stand for a mid-range phone. A second table
// counts dropped frames (a gap of more than 1.5 frames) while a 150-word text is typed.
//
// Run: npm run bench -- text-stream, or node_modules/.bin/tsx bench/text-stream-paint.bench.ts
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { freePort } from "../e2e/free-port";
import { launchBrowser } from "../e2e/harness-browser";
import { goHome } from "../e2e/harness";
import { startFakeOpenAi } from "../e2e/peers/fake-openai";
import { serveStatic } from "../e2e/static-server";

const chunksPerRound = 150;
const rounds = 4;
const spacingMs = 30;
const cpuSlowdown = 4;
const typingDelayMs = 80;

declare global {
  interface Window {
    __paint: { arrived: Record<number, number>; shown: Record<number, number>; frames: number[]; reset(): void };
  }
}

// Runs inside the page before the app, so it may use nothing from this module's scope.
function installProbes(): void {
  const probe = {
    arrived: {} as Record<number, number>,
    shown: {} as Record<number, number>,
    frames: [] as number[],
    reset() {
      probe.arrived = {};
      probe.shown = {};
      probe.frames = [];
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
  new MutationObserver(() => {
    const now = performance.now();
    const text = document.querySelector(".text-translator__output-text")?.textContent ?? "";
    const last = /w(\d+)$/.exec(text);
    if (!last) return;
    for (let i = Number(last[1]); i >= 0 && probe.shown[i] === undefined; i--) probe.shown[i] = now;
  }).observe(document, { subtree: true, childList: true, characterData: true });
  const frame = () => {
    probe.frames.push(performance.now());
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

function answer() {
  const event = (i: number) =>
    `data: ${JSON.stringify({ id: "chatcmpl-bench", object: "chat.completion.chunk", created: 1700999147, choices: [{ index: 0, delta: { content: ` w${i}` }, finish_reason: null }] })}\n\n`;
  return {
    headers: { "content-type": "text/event-stream" },
    body: (async function* () {
      for (let i = 0; i < chunksPerRound; i++) {
        yield event(i);
        await new Promise((resolve) => setTimeout(resolve, spacingMs));
      }
      yield "data: [DONE]\n\n";
    })(),
  };
}

/** The first frame stamped at or after `time`. */
function frameAfter(frames: readonly number[], time: number): number | undefined {
  return frames.find((f) => f >= time);
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
};
const ms = (value: number) => `${value.toFixed(2)} ms`;

async function main() {
  const openAi = await startFakeOpenAi({ port: await freePort() });
  const outDir = await mkdtemp(join(tmpdir(), "vorbexa-bench-"));
  Object.assign(process.env, {
    VITE_OPENAI_BASE_URL: openAi.origin,
    VITE_FALLBACK_OPENAI_KEY: "bench-key-not-secret",
    VITE_FIREBASE_CONFIG: "",
  });
  await build({ configFile: join(process.cwd(), "vite.config.ts"), logLevel: "error", build: { outDir, emptyOutDir: true } });
  const { server, origin } = await serveStatic(outDir);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.addInitScript(`(() => { var __name = (fn) => fn; (${installProbes.toString()})(); })();`);
    await page.goto(origin);
    await goHome(page);
    await page.getByRole("button", { name: "Text Translation" }).click();
    await page.getByRole("textbox", { name: "Enter Text" }).fill("Good morning");

    const toDom: number[] = [];
    const toPaint: number[] = [];
    const toNextFrame: number[] = [];
    const framesLate: number[] = [];
    for (let round = 0; round <= rounds; round++) {
      await page.evaluate(() => window.__paint.reset());
      openAi.script(answer());
      await page.getByRole("button", { name: "Translate" }).click();
      await page.waitForFunction((n) => Object.keys(window.__paint.shown).length >= n, chunksPerRound, { timeout: 60_000 });
      await page.waitForTimeout(100); // the frame that paints the last chunk
      const { arrived, shown, frames } = await page.evaluate(() => window.__paint);
      if (round === 0) continue; // warm-up
      for (let i = 0; i < chunksPerRound; i++) {
        const a = arrived[i];
        const d = shown[i];
        if (a === undefined || d === undefined) throw new Error(`chunk ${i} was not seen (arrived ${a}, shown ${d})`);
        const painted = frameAfter(frames, d);
        const next = frameAfter(frames, a);
        if (painted === undefined || next === undefined) continue;
        toDom.push(d - a);
        toPaint.push(painted - a);
        toNextFrame.push(next - a);
        framesLate.push(frames.indexOf(painted) - frames.indexOf(next));
      }
    }
    const onTime = framesLate.filter((late) => late === 0).length / framesLate.length;
    const frameMs = percentile(
      (await page.evaluate(() => window.__paint.frames)).map((f, i, all) => (i === 0 ? 0 : f - all[i - 1]!)).slice(1),
      50,
    );
    console.log(
      `\nStreamed chunk to screen: ${chunksPerRound} chunks x ${rounds} rounds, one event every ${spacingMs} ms, CPU slowed ${cpuSlowdown}x, frame ${ms(frameMs)}\n`,
    );
    console.table({
      "bytes in page -> word in DOM": {
        median: ms(percentile(toDom, 50)),
        p95: ms(percentile(toDom, 95)),
        max: ms(Math.max(...toDom)),
      },
      "bytes in page -> painted frame": {
        median: ms(percentile(toPaint, 50)),
        p95: ms(percentile(toPaint, 95)),
        max: ms(Math.max(...toPaint)),
      },
      "baseline: bytes in page -> next frame": {
        median: ms(percentile(toNextFrame, 50)),
        p95: ms(percentile(toNextFrame, 95)),
        max: ms(Math.max(...toNextFrame)),
      },
    });
    console.table({
      "ratio painted / next frame, median": { value: (percentile(toPaint, 50) / percentile(toNextFrame, 50)).toFixed(2) },
      "ratio painted / next frame, p95": { value: (percentile(toPaint, 95) / percentile(toNextFrame, 95)).toFixed(2) },
      "chunks painted in the first frame after arrival": { value: `${(onTime * 100).toFixed(1)} %` },
      "frames late, max": { value: Math.max(...framesLate) },
    });

    // Typing at a quick person's pace into a box that already holds 150 words: every key
    // redraws the screen; count the frames that came late meanwhile.
    const words = Array.from({ length: 149 }, (_, i) => `word${i % 10}`).join(" ");
    const typed = " and one more word typed by hand";
    const box = page.getByRole("textbox", { name: "Enter Text" });
    await box.fill(words);
    await box.focus();
    await page.keyboard.press("End");
    const lateFrames = async (act: () => Promise<void>) => {
      await page.evaluate(() => window.__paint.reset());
      await act();
      const frames = await page.evaluate(() => window.__paint.frames);
      const gaps = frames.slice(1).map((f, i) => f - frames[i]!);
      return { frames: gaps.length, late: gaps.filter((g) => g > frameMs * 1.5).length, longest: Math.max(...gaps) };
    };
    const typing = await lateFrames(() => page.keyboard.type(typed, { delay: typingDelayMs }));
    // baseline: the same time with the page idle
    const idle = await lateFrames(() => page.waitForTimeout(typed.length * typingDelayMs));
    console.log(
      `\nTyping ${typed.length} characters, one every ${typingDelayMs} ms, into a 150-word text; CPU slowed ${cpuSlowdown}x\n`,
    );
    console.table({
      typing: { frames: typing.frames, "later than 1.5 frames": typing.late, longest: ms(typing.longest) },
      "baseline: idle page": { frames: idle.frames, "later than 1.5 frames": idle.late, longest: ms(idle.longest) },
    });
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
    await openAi.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
