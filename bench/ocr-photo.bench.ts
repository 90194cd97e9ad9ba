// Photo-like pictures (turned up to 10 degrees, uneven light, noise, JPEG) in the five scripts,
// read in Chromium with the app's worker, cores and traineddata three ways: as they are
// (the engine alone), as the app reads them (the picture cleaned, then levelled by the engine
// before reading), and with "Auto" choosing the script; beside them the native `tesseract`
// command on the unprocessed picture. Figures: character error rate, blanks ignored.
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
import { traineddataLanguage } from "../src/platform/text-recognizer/data";
import { tesseractWorkerOptions } from "../src/platform/text-recognizer/web";
import { ensureDebianTesseract } from "./debian-tesseract";
import { photoSets } from "./lib/photo-sets";

const blankless = (text: string) => text.replace(/\s+/g, "");
const angles = [3, -6, 10, -2, 8];

/** The app's own cleaning and script choice, bundled for the page. */
async function appCode(): Promise<string> {
  const out = await build({
    stdin: {
      contents:
        'import { cleanPicture } from "./src/platform/text-recognizer/clean-picture";' +
        'import { bestReading } from "./src/platform/text-recognizer/choose-script";' +
        "Object.assign(window, { cleanPicture, bestReading });",
      resolveDir: process.cwd(),
      loader: "ts",
    },
    bundle: true,
    format: "iife",
    write: false,
  });
  return out.outputFiles[0]!.text;
}

type Way = "plain" | "app";

async function read(
  page: Page,
  lang: string,
  picture: Buffer,
  way: Way,
): Promise<{ text: string; lines: { text: string; confidence: number }[] }> {
  return page.evaluate(
    async ({ lang, base64, way }) => {
      const w = window as unknown as {
        workers: Record<string, import("tesseract.js").Worker>;
        cleanPicture: (b: Blob) => Promise<Blob>;
      };
      let blob: Blob = new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: "image/jpeg" });
      if (way === "app") blob = await w.cleanPicture(blob);
      const { data } = await w.workers[lang]!.recognize(blob, way === "app" ? { rotateAuto: true } : {}, {
        text: true,
        blocks: true,
      });
      const lines = (data.blocks ?? []).flatMap((b) =>
        b.paragraphs.flatMap((p) => p.lines.map((l) => ({ text: l.text, confidence: l.confidence }))),
      );
      return { text: data.text, lines };
    },
    { lang, base64: picture.toString("base64"), way },
  );
}

const debianTessdata = ensureDebianTesseract();
void debianTessdata;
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
  await page.addScriptTag({ content: await appCode() });
  const origin = new URL(served.url).origin;
  const options = tesseractWorkerOptions(
    {
      workerPath: `${origin}/tesseract/worker.min.js`,
      corePath: `${origin}/tesseract/core/`,
      langPath: `${origin}/${npmTessdataPath}`,
    },
    origin,
  );
  await page.evaluate(
    async ({ langs, options }) => {
      const w = window as unknown as {
        Tesseract: typeof import("tesseract.js");
        workers: Record<string, import("tesseract.js").Worker>;
      };
      w.workers = {};
      for (const lang of langs) w.workers[lang] = await w.Tesseract.createWorker(lang, 1, options);
    },
    { langs: Object.values(traineddataLanguage), options },
  );

  console.log("Character error rate on photo-like pictures, blanks ignored (lower is better)\n");
  console.log(
    "| script | pictures | characters | unprocessed (engine alone) | processed (app) | Auto (app, script chosen) | Auto chose right | native tesseract, unprocessed |",
  );
  console.log("|---|---|---|---|---|---|---|---|");
  for (const sample of textSamples) {
    const lang = traineddataLanguage[sample.script];
    const sets = [sample.lines, ...photoSets[sample.script]];
    const e = { chars: 0, plain: 0, app: 0, auto: 0, native: 0, right: 0 };
    for (const [i, lines] of sets.entries()) {
      const clean = await drawTextPicture(browser, sample.font, lines);
      const picture = await photoLike(browser, clean, { angleDeg: angles[i % angles.length]!, seed: i + 1 });
      const file = join(dir, `${sample.script}-${i}.jpg`);
      await writeFile(file, picture);
      const truth = blankless(lines.join(""));
      const count = [...truth].length;
      const errors = (text: string) => characterErrorRate(truth, blankless(text)) * count;
      e.chars += count;
      e.plain += errors((await read(page, lang, picture, "plain")).text);
      e.app += errors((await read(page, lang, picture, "app")).text);
      const readings = [];
      for (const [script, other] of Object.entries(traineddataLanguage))
        readings.push({ script, ...(await read(page, other, picture, "app")) });
      const chosen = await page.evaluate(
        (readings) =>
          (window as unknown as { bestReading: (r: unknown[]) => { script: string } }).bestReading(
            readings.map((r) => ({ ...r, result: r })),
          ).script,
        readings,
      );
      if (chosen === sample.script) e.right++;
      e.auto += errors(readings.find((r) => r.script === chosen)!.text);
      e.native += errors(
        execFileSync("tesseract", [file, "-", "-l", lang, "--oem", "1", "--tessdata-dir", npmTessdata], {
          encoding: "utf8",
          stdio: ["ignore", "pipe", "ignore"],
        }),
      );
    }
    const pct = (x: number) => `${((x / e.chars) * 100).toFixed(1)} %`;
    console.log(
      `| ${sample.script} (${lang}) | ${sets.length} | ${e.chars} | ${pct(e.plain)} | ${pct(e.app)} | ${pct(e.auto)} | ${e.right}/${sets.length} | ${pct(e.native)} |`,
    );
  }
} finally {
  await browser.close();
  await served.close();
  await rm(dir, { recursive: true, force: true });
}
