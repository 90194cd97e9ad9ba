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
 * Used when the build finds no traineddata on the machine: the tessdata_fast models of the
 * Tesseract project (the ones Debian packages), served with CORS by the jsDelivr mirror.
 */
export const publicTessdataUrl = "https://cdn.jsdelivr.net/gh/tesseract-ocr/tessdata_fast@4.1.0";
