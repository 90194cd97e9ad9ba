// A page with tesseract.js and the app's engine files (worker, cores, traineddata from this
// machine), for measuring recognition in Chromium outside the app.
import { copyFile, mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { engineFiles, localTraineddata } from "../../scripts/ocr-assets-plugin";
import { serveStatic } from "../static-server";

const require = createRequire(import.meta.url);

export async function serveOcrEnginePage(): Promise<{ url: string; tessdataDir: string; close(): Promise<void> }> {
  const traineddata = localTraineddata();
  if (!traineddata)
    throw new Error(
      "traineddata missing: apt-get install tesseract-ocr-eng tesseract-ocr-jpn tesseract-ocr-chi-sim tesseract-ocr-hin tesseract-ocr-kor",
    );
  const root = await mkdtemp(join(tmpdir(), "vorbexa-ocr-"));
  const files = new Map([
    ...engineFiles(),
    ...traineddata,
    ["tesseract.min.js", require.resolve("tesseract.js/dist/tesseract.min.js")],
  ]);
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
    tessdataDir: dirname([...traineddata.values()][0]!),
    async close() {
      await new Promise((resolve) => server.close(resolve));
      await rm(root, { recursive: true, force: true });
    },
  };
}
