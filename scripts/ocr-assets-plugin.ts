// Puts the text recognition engine into the app, all of it from node_modules: the tesseract.js
// worker and its WASM cores into `tesseract/`, and the gzipped traineddata of the five scripts
// (the @tesseract.js-data packages) into `tessdata/`. A build whose VITE_TESSDATA_URL names
// another place for the traineddata carries none of them.
import { copyFile, mkdir } from "node:fs/promises";
import { createReadStream, existsSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { loadEnv, type Plugin } from "vite";
import {
  tesseractAssetPaths,
  tesseractCoreFiles,
  traineddataFile,
  traineddataLanguage,
} from "../src/platform/text-recognizer/data.ts";

const require = createRequire(import.meta.url);

/** Path in the app → file on this machine. */
export function engineFiles(): Map<string, string> {
  const files = new Map<string, string>();
  files.set(tesseractAssetPaths.worker, require.resolve("tesseract.js/dist/worker.min.js"));
  const coreDir = dirname(require.resolve("tesseract.js-core/package.json"));
  for (const name of tesseractCoreFiles) files.set(tesseractAssetPaths.coreDir + name, join(coreDir, name));
  return files;
}

/**
 * The integer LSTM model of `lang` in its npm package (the package also carries a larger model
 * with the legacy engine's data, which the app never runs).
 */
export function packagedTraineddata(lang: string): string {
  let packageDir: string;
  try {
    packageDir = dirname(require.resolve(`@tesseract.js-data/${lang}/package.json`));
  } catch {
    throw new Error(`@tesseract.js-data/${lang} is not installed; run npm ci`);
  }
  const file = join(packageDir, "4.0.0_best_int", traineddataFile(lang));
  if (!existsSync(file)) throw new Error(`${file} is missing; run npm ci`);
  return file;
}

/** Path in the app → traineddata file, for the five scripts. */
export function traineddataFiles(): Map<string, string> {
  return new Map(
    Object.values(traineddataLanguage).map((lang) => [
      tesseractAssetPaths.tessdataDir + traineddataFile(lang),
      packagedTraineddata(lang),
    ]),
  );
}

export function ocrAssets(): Plugin {
  let files = new Map<string, string>();
  let outDir = "dist";
  return {
    name: "vorbexa-ocr-assets",
    config(config, { mode }) {
      const env = loadEnv(mode, config.envDir || process.cwd(), "VITE_");
      const elsewhere = env.VITE_TESSDATA_URL ?? process.env.VITE_TESSDATA_URL;
      files = elsewhere ? engineFiles() : new Map([...engineFiles(), ...traineddataFiles()]);
    },
    configResolved(config) {
      outDir = config.build.outDir;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname).replace(/^\//, "");
        const file = files.get(path);
        if (!file) {
          next();
          return;
        }
        // Sent as the bytes they are: the worker unpacks the gzipped traineddata itself.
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
