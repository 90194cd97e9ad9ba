// Text recognition in Chromium (tesseract.js with the app's worker, cores and options) against
// the native `tesseract` command, and the app's traineddata (the npm packages' integer LSTM
// models) against Debian's (tessdata_fast), on the same pictures, in one run.
//
// 1. Time: one phone-photo-sized picture (3024 x 4032, 12 MP, JPEG 90 as the crop page writes it),
//    both with the app's traineddata, three runs each: Chromium's first recognition (engine start
//    included) against the native command (a fresh process per picture, as its users run it, so
//    its start included too); Chromium's later ones (worker reused) against the native command
//    with its start left out (its time on a blank 8-pixel picture taken off).
// 2. Quality: character error rate per script, blanks ignored, on clean rendered pictures (in
//    large and in small print) and on the large ones made photo-like (turned up to 10 degrees,
//    uneven light, noise, JPEG):
//    Chromium and the native command, each with the npm and with Debian's traineddata.
//
// Debian's command and traineddata are installed with apt-get when missing.
// Run: npm run bench -- ocr, or node_modules/.bin/tsx bench/ocr.bench.ts
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "../e2e/harness-browser";
import { characterErrorRate } from "../e2e/ocr/character-error-rate";
import { npmTessdataPath, otherTessdataPath, serveOcrEnginePage } from "../e2e/ocr/ocr-engine-page";
import { photoLike } from "../e2e/ocr/photo-like";
import { drawBlankPicture, drawTextPicture, textSamples } from "../e2e/ocr/text-pictures";
import { packagedTraineddata } from "../scripts/ocr-assets-plugin";
import { traineddataLanguage } from "../src/platform/text-recognizer/data";
import { tesseractWorkerOptions } from "../src/platform/text-recognizer/web";
import { reportGoals } from "./lib/goals";
import { spread } from "./lib/stats";
import { ensureDebianTesseract } from "./debian-tesseract";
import { photoSets as moreLines } from "./lib/photo-sets";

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

const blankless = (text: string) => text.replace(/\s+/g, "");
/** Turn of the photo-like copy of each script's n-th picture. */
const photoAngles = [3, -6, 10, -2, 8];
/** Small print: letters of 16 px instead of 40, as in the fine print of a photographed page. */
const smallPrint = { width: 480, height: 120, fontPx: 16 };

type DataSet = "npm" | "debian";

function nativeRead(file: string, lang: string, tessdataDir: string, threads?: number): { text: string; ms: number } {
  const env = threads ? { ...process.env, OMP_THREAD_LIMIT: String(threads) } : process.env;
  const started = performance.now();
  const text = execFileSync("tesseract", [file, "-", "-l", lang, "--oem", "1", "--tessdata-dir", tessdataDir], {
    env,
    encoding: "utf8",
    stdio: ["ignore", "pipe", "ignore"],
  });
  return { text, ms: performance.now() - started };
}

/** Starts a worker for `lang` with one set of traineddata in the page; answers the milliseconds it took. */
async function startWorker(page: Page, lang: string, set: DataSet, origin: string): Promise<number> {
  const langPath = `${origin}/${set === "npm" ? npmTessdataPath : otherTessdataPath}`;
  const options = {
    ...tesseractWorkerOptions(
      { workerPath: `${origin}/tesseract/worker.min.js`, corePath: `${origin}/tesseract/core/`, langPath },
      origin,
    ),
    gzip: set === "npm",
  };
  return page.evaluate(
    async ({ key, lang, options }) => {
      const started = performance.now();
      const w = window as unknown as {
        Tesseract: typeof import("tesseract.js");
        workers?: Record<string, import("tesseract.js").Worker>;
      };
      w.workers ??= {};
      w.workers[key] = await w.Tesseract.createWorker(lang, 1, options);
      return performance.now() - started;
    },
    { key: `${set}:${lang}`, lang, options },
  );
}

async function stopWorkers(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as unknown as { workers?: Record<string, import("tesseract.js").Worker> };
    await Promise.all(Object.values(w.workers ?? {}).map((worker) => worker.terminate()));
    w.workers = {};
  });
}

/** Recognises a picture with the page's worker for `lang` and `set`. */
async function browserRead(
  page: Page,
  lang: string,
  set: DataSet,
  picture: Buffer,
  type: string,
): Promise<{ text: string; ms: number }> {
  return page.evaluate(
    async ({ key, base64, type }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const blob = new Blob([bytes], { type });
      const w = window as unknown as { workers: Record<string, import("tesseract.js").Worker> };
      const started = performance.now();
      const { data } = await w.workers[key].recognize(blob, {}, { text: true });
      return { text: data.text, ms: performance.now() - started };
    },
    { key: `${set}:${lang}`, base64: picture.toString("base64"), type },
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

interface Errors {
  chars: number;
  browserNpm: number;
  browserDebian: number;
  nativeNpm: number;
  nativeDebian: number;
}

function row(name: string, pictures: number, e: Errors): void {
  const pct = (errors: number) => `${((errors / e.chars) * 100).toFixed(1)} %`;
  const better = e.browserNpm < e.browserDebian ? "npm" : e.browserNpm > e.browserDebian ? "Debian" : "equal";
  console.log(
    `| ${name} | ${pictures} | ${e.chars} | ${pct(e.browserNpm)} | ${pct(e.browserDebian)} | ${pct(e.nativeNpm)} | ${pct(e.nativeDebian)} | ${better} |`,
  );
}

const debianTessdata = ensureDebianTesseract();
const dir = await mkdtemp(join(tmpdir(), "vorbexa-ocr-bench-"));
// The native command reads plain traineddata: the npm models unpacked.
const npmTessdata = join(dir, "npm-tessdata");
await mkdir(npmTessdata);
for (const lang of Object.values(traineddataLanguage)) {
  await writeFile(join(npmTessdata, `${lang}.traineddata`), gunzipSync(readFileSync(packagedTraineddata(lang))));
}
const served = await serveOcrEnginePage(debianTessdata);
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  await page.goto(served.url);
  const origin = new URL(served.url).origin;

  // 1. Time on a phone photo.
  const jpeg = await phonePhoto(browser);
  const photoFile = join(dir, "photo.jpg");
  await writeFile(photoFile, jpeg);
  // Chromium's first recognition starts its engine; the native command starts a process per
  // picture. Each is measured with its start and, for the later (reused) runs, without it: the
  // native start is the time the command takes on a blank 8-pixel picture.
  const firsts: number[] = [];
  let firstText = "";
  for (let i = 0; i < warmRounds; i++) {
    if (i > 0) await stopWorkers(page);
    const start = await startWorker(page, "eng", "npm", origin);
    const first = await browserRead(page, "eng", "npm", jpeg, "image/jpeg");
    firsts.push(start + first.ms);
    firstText = first.text;
  }
  const warm: number[] = [];
  for (let i = 0; i < warmRounds; i++) warm.push((await browserRead(page, "eng", "npm", jpeg, "image/jpeg")).ms);
  await stopWorkers(page);
  const tinyFile = join(dir, "blank.png");
  await writeFile(tinyFile, await drawBlankPicture(browser, { width: 8, height: 8 }));
  const native: number[] = [];
  const nativeStart: number[] = [];
  for (let i = 0; i < warmRounds; i++) {
    native.push(nativeRead(photoFile, "eng", npmTessdata).ms);
    nativeStart.push(nativeRead(tinyFile, "eng", npmTessdata).ms);
  }
  const nativeRecognition = native.map((ms, i) => ms - nativeStart[i]);
  const expected = blankless(photoLines.join(""));
  const photoCer = characterErrorRate(expected, blankless(firstText));
  console.log(
    `Phone photo ${photo.width} x ${photo.height}, JPEG ${Math.round(jpeg.length / 1024)} KiB, ${photoLines.length} lines, npm traineddata (Chromium CER ${(photoCer * 100).toFixed(1)} %), ${warmRounds} runs each`,
  );
  reportGoals("ocr", [
    {
      figure: "OCR in Chromium, first picture (engine start + recognition)",
      measured: spread(firsts),
      baseline: { name: "native tesseract (process start + recognition)", spread: spread(native) },
      unit: "ms",
      digits: 0,
    },
    {
      figure: "OCR in Chromium, engine reused (recognition only)",
      measured: spread(warm),
      baseline: { name: "native tesseract, its start left out", spread: spread(nativeRecognition) },
      unit: "ms",
      digits: 0,
    },
  ]);

  // 2. Character error rate per script and kind of picture.
  console.log("\nCharacter error rate, blanks ignored (lower is better); npm: the app's traineddata, Debian: tessdata_fast\n");
  console.log(
    "| script | pictures | characters | Chromium, npm | Chromium, Debian | native, npm | native, Debian | reads better in the app |",
  );
  console.log("|---|---|---|---|---|---|---|---|");
  for (const sample of textSamples) {
    const lang = traineddataLanguage[sample.script];
    await startWorker(page, lang, "npm", origin);
    await startWorker(page, lang, "debian", origin);
    const sets: readonly (readonly string[])[] = [sample.lines, ...moreLines[sample.script]];
    const total = { chars: 0, browserNpm: 0, browserDebian: 0, nativeNpm: 0, nativeDebian: 0 };
    for (const kind of ["clean", "clean, small print", "photo-like", "all"] as const) {
      if (kind === "all") {
        row(`${sample.script} (${lang}), all`, sets.length * 3, total);
        continue;
      }
      const errors = { chars: 0, browserNpm: 0, browserDebian: 0, nativeNpm: 0, nativeDebian: 0 };
      for (const [i, lines] of sets.entries()) {
        const clean = await drawTextPicture(browser, sample.font, lines, kind === "clean, small print" ? smallPrint : {});
        const photoLikeKind = kind === "photo-like";
        const picture = photoLikeKind
          ? await photoLike(browser, clean, { angleDeg: photoAngles[i % photoAngles.length], seed: i + 1 })
          : clean;
        const type = photoLikeKind ? "image/jpeg" : "image/png";
        const file = join(dir, `${sample.script}-${i}-${kind.replace(/\W+/g, "-")}.${photoLikeKind ? "jpg" : "png"}`);
        await writeFile(file, picture);
        const truth = blankless(lines.join(""));
        const count = [...truth].length;
        const cer = (text: string) => characterErrorRate(truth, blankless(text)) * count;
        errors.chars += count;
        errors.browserNpm += cer((await browserRead(page, lang, "npm", picture, type)).text);
        errors.browserDebian += cer((await browserRead(page, lang, "debian", picture, type)).text);
        errors.nativeNpm += cer(nativeRead(file, lang, npmTessdata).text);
        errors.nativeDebian += cer(nativeRead(file, lang, debianTessdata).text);
      }
      for (const key of Object.keys(total) as (keyof typeof total)[]) total[key] += errors[key];
      row(`${sample.script} (${lang}), ${kind}`, sets.length, errors);
    }
    await stopWorkers(page);
  }
} finally {
  await browser.close();
  await served.close();
  await rm(dir, { recursive: true, force: true });
}
