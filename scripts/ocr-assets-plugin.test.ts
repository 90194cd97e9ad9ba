import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { publicTessdataUrl } from "../src/platform/text-recognizer/data";
import { ocrAssets } from "./ocr-assets-plugin";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "ocr-assets-"));
  await writeFile(join(dir, "index.html"), '<script type="module" src="./main.js"></script>');
  await writeFile(join(dir, "main.js"), "document.title = import.meta.env.VITE_TESSDATA_URL ?? 'own files';");
});
afterEach(() => rm(dir, { recursive: true, force: true }));

async function buildWith(tessdataFolders: string[]) {
  const outDir = join(dir, "out");
  await build({
    root: dir,
    logLevel: "silent",
    configFile: false,
    envDir: dir,
    plugins: [ocrAssets({ tessdataFolders })],
    build: { outDir },
  });
  const bundle = (await readdir(join(outDir, "assets"))).find((f) => f.endsWith(".js"))!;
  return { outDir, code: await readFile(join(outDir, "assets", bundle), "utf8") };
}

describe("the OCR build step", () => {
  it("copies the engine and the machine's traineddata into the app", async () => {
    const tessdata = join(dir, "tessdata-src");
    await mkdir(tessdata);
    for (const lang of ["eng", "jpn", "chi_sim", "hin", "kor"]) await writeFile(join(tessdata, `${lang}.traineddata`), lang);
    const { outDir, code } = await buildWith([tessdata]);
    expect((await readdir(join(outDir, "tessdata"))).sort()).toEqual([
      "chi_sim.traineddata",
      "eng.traineddata",
      "hin.traineddata",
      "jpn.traineddata",
      "kor.traineddata",
    ]);
    expect(await readdir(join(outDir, "tesseract"))).toEqual(expect.arrayContaining(["worker.min.js", "core"]));
    expect((await readdir(join(outDir, "tesseract", "core"))).length).toBe(3);
    expect(code).not.toContain(publicTessdataUrl);
  });

  it("points the app at the public traineddata when one script's file is missing", async () => {
    const tessdata = join(dir, "tessdata-src");
    await mkdir(tessdata);
    await writeFile(join(tessdata, "eng.traineddata"), "eng");
    const { outDir, code } = await buildWith([tessdata]);
    expect(code).toContain(publicTessdataUrl);
    await expect(readdir(join(outDir, "tessdata"))).rejects.toThrow();
    expect(await readdir(join(outDir, "tesseract"))).toContain("worker.min.js");
  });
});
