// Photo-like pictures (turned up to 10 degrees, uneven light, noise, JPEG) in the five scripts,
// read in Chromium with the app's worker, cores and traineddata: by the engine alone (the
// picture as it is), by the app's recognizer (cleaned, levelled, turned upright when it reads
// unsurely) with the script chosen and with "Auto", and by the app's recognizer on the same
// photos upside down; beside them the native `tesseract` command on the unprocessed picture.
// Figures: character error rate, blanks ignored.
// Run: npm run bench -- ocr-photo
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { build } from "esbuild";
import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/harness-browser";
import { characterErrorRate } from "../e2e/ocr/character-error-rate";
import { npmTessdataPath, serveOcrEnginePage } from "../e2e/ocr/ocr-engine-page";
import { photoLike } from "../e2e/ocr/photo-like";
import { drawTextPicture, textSamples } from "../e2e/ocr/text-pictures";
import { packagedTraineddata } from "../scripts/ocr-assets-plugin";
import type { RecognitionChoice } from "../src/platform/text-recognizer";
import { traineddataLanguage } from "../src/platform/text-recognizer/data";
import { tesseractWorkerOptions } from "../src/platform/text-recognizer/web";
import { ensureDebianTesseract } from "./debian-tesseract";
import { photoSets } from "./lib/photo-sets";

const blankless = (text: string) => text.replace(/\s+/g, "");
const angles = [3, -6, 10, -2, 8];

/** The app's recognizer, bundled for the page (build settings at their defaults). */
async function appRecognizer(): Promise<string> {
  const out = await build({
    stdin: {
      contents:
        'import { TesseractTextRecognition } from "./src/platform/text-recognizer/web";' +
        "Object.assign(window, { TesseractTextRecognition });",
      resolveDir: process.cwd(),
      loader: "ts",
    },
    bundle: true,
    format: "iife",
    platform: "browser",
    define: { "import.meta.env": "{}" },
    write: false,
  });
  return out.outputFiles[0].text;
}

/** The engine alone, with the picture as it is. */
async function engineRead(page: Page, lang: string, picture: Buffer): Promise<string> {
  return page.evaluate(
    async ({ lang, base64 }) => {
      const w = window as unknown as { workers: Record<string, import("tesseract.js").Worker> };
      const blob = new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: "image/jpeg" });
      return (await w.workers[lang].recognize(blob)).data.text;
    },
    { lang, base64: picture.toString("base64") },
  );
}

/** The app's recognizer, as the OCR screen calls it. */
async function appRead(page: Page, choice: RecognitionChoice, picture: Buffer): Promise<string> {
  return page.evaluate(
    async ({ choice, base64 }) => {
      const w = window as unknown as { recognizer: import("../src/platform/text-recognizer").TextRecognizer };
      const blob = new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: "image/jpeg" });
      const blocks = await w.recognizer.processImage(blob, choice);
      return blocks.flatMap((block) => block.lines.map((line) => line.text)).join("\n");
    },
    { choice, base64: picture.toString("base64") },
  );
}

ensureDebianTesseract();
const dir = await mkdtemp(join(tmpdir(), "vorbexa-ocr-photo-"));
const npmTessdata = join(dir, "npm-tessdata");
await mkdir(npmTessdata);
for (const lang of Object.values(traineddataLanguage))
  await writeFile(join(npmTessdata, `${lang}.traineddata`), gunzipSync(readFileSync(packagedTraineddata(lang))));
const served = await serveOcrEnginePage();
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  await page.goto(served.url);
  await page.addScriptTag({ content: await appRecognizer() });
  const origin = new URL(served.url).origin;
  const assets = {
    workerPath: `${origin}/tesseract/worker.min.js`,
    corePath: `${origin}/tesseract/core/`,
    langPath: `${origin}/${npmTessdataPath}`,
  };
  await page.evaluate(
    async ({ langs, options, assets }) => {
      const w = window as unknown as {
        Tesseract: typeof import("tesseract.js");
        TesseractTextRecognition: typeof import("../src/platform/text-recognizer/web").TesseractTextRecognition;
        workers: Record<string, import("tesseract.js").Worker>;
        recognizer: import("../src/platform/text-recognizer").TextRecognizer;
      };
      w.workers = {};
      for (const lang of langs) w.workers[lang] = await w.Tesseract.createWorker(lang, 1, options);
      w.recognizer = new w.TesseractTextRecognition(() => assets).create();
    },
    { langs: Object.values(traineddataLanguage), options: tesseractWorkerOptions(assets, origin), assets },
  );

  console.log("Character error rate on photo-like pictures, blanks ignored (lower is better)\n");
  console.log(
    "| script | pictures | characters | engine alone | app, script chosen | app, Auto | app, upside down, script chosen | native tesseract |",
  );
  console.log("|---|---|---|---|---|---|---|---|");
  for (const sample of textSamples) {
    const lang = traineddataLanguage[sample.script];
    const sets = [sample.lines, ...photoSets[sample.script]];
    const e = { chars: 0, engine: 0, app: 0, auto: 0, upsideDown: 0, native: 0 };
    for (const [i, lines] of sets.entries()) {
      const clean = await drawTextPicture(browser, sample.font, lines);
      const angleDeg = angles[i % angles.length];
      const picture = await photoLike(browser, clean, { angleDeg, seed: i + 1 });
      const upsideDown = await photoLike(browser, clean, { angleDeg: angleDeg + 180, seed: i + 1 });
      const file = join(dir, `${sample.script}-${i}.jpg`);
      await writeFile(file, picture);
      const truth = blankless(lines.join(""));
      const count = [...truth].length;
      const errors = (text: string) => characterErrorRate(truth, blankless(text)) * count;
      e.chars += count;
      e.engine += errors(await engineRead(page, lang, picture));
      e.app += errors(await appRead(page, sample.script, picture));
      e.auto += errors(await appRead(page, "auto", picture));
      e.upsideDown += errors(await appRead(page, sample.script, upsideDown));
      e.native += errors(
        execFileSync("tesseract", [file, "-", "-l", lang, "--oem", "1", "--tessdata-dir", npmTessdata], {
          encoding: "utf8",
          stdio: ["ignore", "pipe", "ignore"],
        }),
      );
    }
    const pct = (x: number) => `${((x / e.chars) * 100).toFixed(1)} %`;
    console.log(
      `| ${sample.script} (${lang}) | ${sets.length} | ${e.chars} | ${pct(e.engine)} | ${pct(e.app)} | ${pct(e.auto)} | ${pct(e.upsideDown)} | ${pct(e.native)} |`,
    );
  }
} finally {
  await browser.close();
  await served.close();
  await rm(dir, { recursive: true, force: true });
}
