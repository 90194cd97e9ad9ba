// A page with tesseract.js and the app's engine files (worker, cores), for measuring recognition
// in Chromium outside the app. It serves two sets of traineddata: the app's, from the npm
// packages (gzipped, under /tessdata-npm/), and, when given, a folder of plain traineddata
// (under /tessdata-other/).
import { copyFile, mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { engineFiles, packagedTraineddata } from "../../scripts/ocr-assets-plugin";
import { traineddataFile, traineddataLanguage } from "../../src/platform/text-recognizer/data";
import { serveStatic } from "../static-server";

const require = createRequire(import.meta.url);

export const npmTessdataPath = "tessdata-npm";
export const otherTessdataPath = "tessdata-other";

export async function serveOcrEnginePage(otherTessdata?: string): Promise<{ url: string; close(): Promise<void> }> {
  const root = await mkdtemp(join(tmpdir(), "vorbexa-ocr-"));
  const files = new Map([...engineFiles(), ["tesseract.min.js", require.resolve("tesseract.js/dist/tesseract.min.js")]]);
  for (const lang of Object.values(traineddataLanguage)) {
    files.set(`${npmTessdataPath}/${traineddataFile(lang)}`, packagedTraineddata(lang));
    if (otherTessdata) files.set(`${otherTessdataPath}/${lang}.traineddata`, join(otherTessdata, `${lang}.traineddata`));
  }
  for (const [path, file] of files) {
    await mkdir(dirname(join(root, path)), { recursive: true });
    await copyFile(file, join(root, path));
  }
  await writeFile(
    join(root, "index.html"),
    '<!doctype html><meta charset="utf-8"><title>ocr</title><script src="/tesseract.min.js"></script>',
  );
  const { server, origin } = await serveStatic(root);
  return {
    url: `${origin}/`,
    async close() {
      await new Promise((resolve) => server.close(resolve));
      await rm(root, { recursive: true, force: true });
    },
  };
}
