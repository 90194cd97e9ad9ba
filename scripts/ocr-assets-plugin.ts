// Puts the text recognition engine into the app: the tesseract.js worker and its WASM cores
// from node_modules, and the traineddata of the five scripts from the machine (Debian's
// tesseract-ocr-* packages) into `tessdata/`. The traineddata stay out of git; when they are
// not on the machine, the app is built to fetch them from the public address instead.
import { copyFile, mkdir } from "node:fs/promises";
import { createReadStream, existsSync, readdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { loadEnv, type Plugin } from "vite";
import { publicTessdataUrl, tesseractAssetPaths, traineddataLanguage } from "../src/platform/text-recognizer/data.ts";

const require = createRequire(import.meta.url);
const coreVariants = [
  "tesseract-core-lstm.wasm.js",
  "tesseract-core-simd-lstm.wasm.js",
  "tesseract-core-relaxedsimd-lstm.wasm.js",
];

/** Path in the app → file on this machine. */
export function engineFiles(): Map<string, string> {
  const files = new Map<string, string>();
  files.set(tesseractAssetPaths.worker, require.resolve("tesseract.js/dist/worker.min.js"));
  const coreDir = dirname(require.resolve("tesseract.js-core/package.json"));
  for (const name of coreVariants) files.set(tesseractAssetPaths.coreDir + name, join(coreDir, name));
  return files;
}

/** The folders where Tesseract installs keep their traineddata, TESSDATA_PREFIX first. */
export function tessdataFolders(): string[] {
  const folders = process.env.TESSDATA_PREFIX ? [process.env.TESSDATA_PREFIX] : [];
  const root = "/usr/share/tesseract-ocr";
  if (existsSync(root)) for (const version of readdirSync(root).sort().reverse()) folders.push(join(root, version, "tessdata"));
  return folders;
}

/** Path in the app → traineddata file, or undefined when a script's file is missing. */
export function localTraineddata(folders: readonly string[] = tessdataFolders()): Map<string, string> | undefined {
  const files = new Map<string, string>();
  for (const lang of Object.values(traineddataLanguage)) {
    const file = folders.map((folder) => join(folder, `${lang}.traineddata`)).find((path) => existsSync(path));
    if (!file) return undefined;
    files.set(`${tesseractAssetPaths.tessdataDir}${lang}.traineddata`, file);
  }
  return files;
}

export function ocrAssets(options: { tessdataFolders?: readonly string[] } = {}): Plugin {
  let files = new Map<string, string>();
  let outDir = "dist";
  return {
    name: "vorbexa-ocr-assets",
    config(config, { mode }) {
      files = engineFiles();
      const env = loadEnv(mode, config.envDir || process.cwd(), "VITE_");
      const chosen = env.VITE_TESSDATA_URL ?? process.env.VITE_TESSDATA_URL;
      if (chosen) return;
      const traineddata = localTraineddata(options.tessdataFolders);
      if (traineddata) {
        for (const [path, file] of traineddata) files.set(path, file);
        return;
      }
      console.warn(
        `Traineddata not found on this machine (apt-get install tesseract-ocr-eng …); the app will fetch them from ${publicTessdataUrl}`,
      );
      return { define: { "import.meta.env.VITE_TESSDATA_URL": JSON.stringify(publicTessdataUrl) } };
    },
    configResolved(config) {
      outDir = config.build.outDir;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname).replace(/^\//, "");
        const file = files.get(path);
        if (!file) return next();
        res.setHeader("Content-Type", path.endsWith(".js") ? "text/javascript" : "application/octet-stream");
        createReadStream(file).pipe(res);
      });
    },
    async writeBundle() {
      for (const [path, file] of files) {
        const target = join(outDir, path);
        await mkdir(dirname(target), { recursive: true });
        await copyFile(file, target);
      }
    },
  };
}
