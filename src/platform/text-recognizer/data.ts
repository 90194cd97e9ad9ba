// Which traineddata file serves each script; read by the app and by the build step that copies
// the files into the app.
import type { TextRecognitionScript } from ".";

export const traineddataLanguage: Readonly<Record<TextRecognitionScript, string>> = {
  latin: "eng",
  japanese: "jpn",
  chinese: "chi_sim",
  devanagari: "hin",
  korean: "kor",
};

/** Where the build puts the recognition engine, below the app's root. */
export const tesseractAssetPaths = {
  worker: "tesseract/worker.min.js",
  coreDir: "tesseract/core/",
  tessdataDir: "tessdata/",
} as const;

/**
 * The cores the worker chooses from (it takes the fastest the browser runs); the app loads
 * only LSTM models, so only the LSTM builds are shipped.
 */
export const tesseractCoreFiles = [
  "tesseract-core-lstm.wasm.js",
  "tesseract-core-simd-lstm.wasm.js",
  "tesseract-core-relaxedsimd-lstm.wasm.js",
] as const;

/** The traineddata are kept and served gzipped; the engine's worker unpacks them. */
export const traineddataFile = (lang: string) => `${lang}.traineddata.gz`;

/** The cache that keeps the engine's files in the installed web app (see pwa.config.ts). */
export const ocrEngineCacheName = "ocr-engine";
