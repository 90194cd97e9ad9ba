// Text recognition in Chromium (tesseract.js with the app's worker, cores and options) against
// the native `tesseract` command on the same pictures and the same traineddata, in one run.
//
// 1. Time: one phone-photo-sized picture (3024 x 4032, 12 MP, JPEG 90 as the crop page writes it):
//    Chromium's first recognition (engine start included) and its later ones (worker reused),
//    over the native command (a fresh process per picture, as its users run it).
// 2. Quality: character error rate per script on rendered pictures, blanks ignored, with the
//    native command's rate on the same pictures beside it.
//
// Run: npm run bench -- ocr, or node_modules/.bin/tsx bench/ocr.bench.ts
import { execFileSync } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "../e2e/harness-browser";
import { characterErrorRate } from "../e2e/ocr/character-error-rate";
import { serveOcrEnginePage } from "../e2e/ocr/ocr-engine-page";
import { drawTextPicture, textSamples, type TextSample } from "../e2e/ocr/text-pictures";
import { traineddataLanguage } from "../src/platform/text-recognizer/data";
import { tesseractWorkerOptions } from "../src/platform/text-recognizer/web";

const warmRounds = 3;
const photo = { width: 3024, height: 4032 };
const photoLines = [
  "The quick brown fox jumps over the lazy dog.",
  "Pack my box with five dozen liquor jugs.",
  "How vexingly quick daft zebras jump!",
  "Sphinx of black quartz, judge my vow.",
  "The five boxing wizards jump quickly.",
  "Jackdaws love my big sphinx of quartz.",
];

/** Two more pictures per script beside the samples of the browser tests. */
const moreLines: Record<string, readonly (readonly string[])[]> = {
  latin: [
    ["Where is the train station?", "Two coffees, please."],
    ["Open every day from 9 to 5", "Closed on public holidays"],
  ],
  japanese: [
    ["駅はどこですか", "コーヒーを二つください"],
    ["毎日九時から五時まで営業", "祝日は休みです"],
  ],
  chinese: [
    ["火车站在哪里", "请给我两杯咖啡"],
    ["每天九点到五点营业", "节假日休息"],
  ],
  devanagari: [
    ["रेलवे स्टेशन कहाँ है", "दो कॉफी दीजिए"],
    ["हर दिन नौ से पाँच बजे तक खुला", "छुट्टियों में बंद"],
  ],
  korean: [
    ["기차역이 어디에 있어요", "커피 두 잔 주세요"],
    ["매일 아홉 시부터 다섯 시까지", "공휴일에는 쉽니다"],
  ],
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const blankless = (text: string) => text.replace(/\s+/g, "");

function nativeRead(file: string, lang: string, tessdataDir: string, threads?: number): { text: string; ms: number } {
  const env = threads ? { ...process.env, OMP_THREAD_LIMIT: String(threads) } : process.env;
  const started = performance.now();
  const text = execFileSync("tesseract", [file, "-", "-l", lang, "--tessdata-dir", tessdataDir], {
    env,
    encoding: "utf8",
    stdio: ["ignore", "pipe", "ignore"],
  });
  return { text, ms: performance.now() - started };
}

/** Starts a worker for `lang` in the page; answers the milliseconds it took. */
async function startWorker(page: Page, lang: string, origin: string): Promise<number> {
  const options = tesseractWorkerOptions(
    { workerPath: `${origin}/tesseract/worker.min.js`, corePath: `${origin}/tesseract/core/`, langPath: `${origin}/tessdata` },
    origin,
  );
  return page.evaluate(
    async ({ lang, options }) => {
      const started = performance.now();
      const w = window as unknown as {
        Tesseract: typeof import("tesseract.js");
        workers?: Record<string, import("tesseract.js").Worker>;
      };
      w.workers ??= {};
      w.workers[lang] = await w.Tesseract.createWorker(lang, 1, options);
      return performance.now() - started;
    },
    { lang, options },
  );
}

/** Recognises a picture with the page's worker for `lang`, the picture's bytes already in the page. */
async function browserRead(page: Page, lang: string, picture: Buffer, type: string): Promise<{ text: string; ms: number }> {
  return page.evaluate(
    async ({ lang, base64, type }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const blob = new Blob([bytes], { type });
      const w = window as unknown as { workers: Record<string, import("tesseract.js").Worker> };
      const started = performance.now();
      const { data } = await w.workers[lang]!.recognize(blob, {}, { text: true });
      return { text: data.text, ms: performance.now() - started };
    },
    { lang, base64: picture.toString("base64"), type },
  );
}

async function phonePhoto(browser: Browser): Promise<Buffer> {
  const png = await drawTextPicture(browser, "DejaVu Sans", photoLines, { ...photo, fontPx: 110 });
  // Re-encode as the crop page does: JPEG at quality 90.
  const page = await browser.newPage();
  try {
    const base64 = await page.evaluate(async (png64) => {
      const bitmap = await createImageBitmap(
        new Blob([Uint8Array.from(atob(png64), (c) => c.charCodeAt(0))], { type: "image/png" }),
      );
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext("2d")!.drawImage(bitmap, 0, 0);
      const jpeg = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
      const bytes = new Uint8Array(await jpeg.arrayBuffer());
      let binary = "";
      for (const b of bytes) binary += String.fromCharCode(b);
      return btoa(binary);
    }, png.toString("base64"));
    return Buffer.from(base64, "base64");
  } finally {
    await page.close();
  }
}

const served = await serveOcrEnginePage();
const browser = await launchBrowser();
const dir = await mkdtemp(join(tmpdir(), "vorbexa-ocr-bench-"));
try {
  const page = await browser.newPage();
  await page.goto(served.url);
  const origin = new URL(served.url).origin;

  // 1. Time on a phone photo.
  const jpeg = await phonePhoto(browser);
  const photoFile = join(dir, "photo.jpg");
  await writeFile(photoFile, jpeg);
  const start = await startWorker(page, "eng", origin);
  const first = await browserRead(page, "eng", jpeg, "image/jpeg");
  const warm: number[] = [];
  for (let i = 0; i < warmRounds; i++) warm.push((await browserRead(page, "eng", jpeg, "image/jpeg")).ms);
  const native: number[] = [];
  const nativeOneThread: number[] = [];
  for (let i = 0; i < warmRounds; i++) {
    native.push(nativeRead(photoFile, "eng", served.tessdataDir).ms);
    nativeOneThread.push(nativeRead(photoFile, "eng", served.tessdataDir, 1).ms);
  }
  const expected = blankless(photoLines.join(""));
  const photoCer = characterErrorRate(expected, blankless(first.text));
  const ms = (x: number) => `${Math.round(x).toLocaleString("en")} ms`;
  const n = median(native);
  const n1 = median(nativeOneThread);
  console.log(
    `Phone photo ${photo.width} x ${photo.height}, JPEG ${Math.round(jpeg.length / 1024)} KiB, ${photoLines.length} lines (Chromium CER ${(photoCer * 100).toFixed(1)} %)\n`,
  );
  console.log("| run | time | ratio to native | ratio to native, 1 thread |");
  console.log("|---|---|---|---|");
  console.log(`| native tesseract (median of ${warmRounds}) | ${ms(n)} | 1.00 | ${(n / n1).toFixed(2)} |`);
  console.log(`| native tesseract, OMP_THREAD_LIMIT=1 | ${ms(n1)} | ${(n1 / n).toFixed(2)} | 1.00 |`);
  console.log(
    `| Chromium, first (worker start ${ms(start)} + recognition) | ${ms(start + first.ms)} | ${((start + first.ms) / n).toFixed(2)} | ${((start + first.ms) / n1).toFixed(2)} |`,
  );
  console.log(
    `| Chromium, worker reused (median of ${warmRounds}) | ${ms(median(warm))} | ${(median(warm) / n).toFixed(2)} | ${(median(warm) / n1).toFixed(2)} |`,
  );

  // 2. Character error rate per script.
  console.log("\n| script | pictures | characters | CER Chromium | CER native |");
  console.log("|---|---|---|---|---|");
  for (const sample of textSamples) {
    const lang = traineddataLanguage[sample.script];
    await startWorker(page, lang, origin);
    const sets: readonly (readonly string[])[] = [sample.lines, ...(moreLines[sample.script] ?? [])];
    let chars = 0;
    let browserErrors = 0;
    let nativeErrors = 0;
    for (const [i, lines] of sets.entries()) {
      const png = await drawTextPicture(browser, (sample as TextSample).font, lines);
      const file = join(dir, `${sample.script}-${i}.png`);
      await writeFile(file, png);
      const truth = blankless(lines.join(""));
      chars += [...truth].length;
      browserErrors +=
        characterErrorRate(truth, blankless((await browserRead(page, lang, png, "image/png")).text)) * [...truth].length;
      nativeErrors += characterErrorRate(truth, blankless(nativeRead(file, lang, served.tessdataDir).text)) * [...truth].length;
    }
    const pct = (errors: number) => `${((errors / chars) * 100).toFixed(1)} %`;
    console.log(`| ${sample.script} (${lang}) | ${sets.length} | ${chars} | ${pct(browserErrors)} | ${pct(nativeErrors)} |`);
  }
} finally {
  await browser.close();
  await served.close();
  await rm(dir, { recursive: true, force: true });
}
