import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ocrAssets } from "./ocr-assets-plugin";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "ocr-assets-"));
  await writeFile(join(dir, "index.html"), '<script type="module" src="./main.js"></script>');
  await writeFile(join(dir, "main.js"), "document.title = 'ocr';");
});
afterEach(() => rm(dir, { recursive: true, force: true }));

async function buildWith(env: string) {
  await writeFile(join(dir, ".env"), env);
  const outDir = join(dir, "out");
  await build({ root: dir, logLevel: "silent", configFile: false, envDir: dir, plugins: [ocrAssets()], build: { outDir } });
  return outDir;
}

describe("the OCR build step", () => {
  it("copies the engine and the five scripts' gzipped traineddata from node_modules into the app", async () => {
    const outDir = await buildWith("");
    const tessdata = (await readdir(join(outDir, "tessdata"))).sort();
    expect(tessdata).toEqual(["chi_sim", "eng", "hin", "jpn", "kor"].map((lang) => `${lang}.traineddata.gz`));
    for (const file of tessdata) {
      const bytes = await readFile(join(outDir, "tessdata", file));
      expect([bytes[0], bytes[1]], file).toEqual([0x1f, 0x8b]);
    }
    expect(await readdir(join(outDir, "tesseract"))).toEqual(expect.arrayContaining(["worker.min.js", "core"]));
    expect((await readdir(join(outDir, "tesseract", "core"))).sort()).toEqual([
      "tesseract-core-lstm.wasm.js",
      "tesseract-core-relaxedsimd-lstm.wasm.js",
      "tesseract-core-simd-lstm.wasm.js",
    ]);
  });

  it("leaves the traineddata out when the build names another place for them", async () => {
    const outDir = await buildWith("VITE_TESSDATA_URL=https://ocr.example.org/tessdata\n");
    await expect(readdir(join(outDir, "tessdata"))).rejects.toThrow();
    expect(await readdir(join(outDir, "tesseract"))).toContain("worker.min.js");
  });
});
