// Which build of the engine's core this browser runs: the app names the file itself, so that
// what it keeps for offline use is exactly what the worker loads.
import { tesseractCoreFiles } from "./data";

type CoreFile = (typeof tesseractCoreFiles)[number];

let chosen: Promise<CoreFile> | undefined;

/** The fastest LSTM core that this browser's WebAssembly supports. */
export function tesseractCoreFile(): Promise<CoreFile> {
  chosen ??= import("wasm-feature-detect").then(async ({ relaxedSimd, simd }) => {
    if (await relaxedSimd()) return "tesseract-core-relaxedsimd-lstm.wasm.js";
    if (await simd()) return "tesseract-core-simd-lstm.wasm.js";
    return "tesseract-core-lstm.wasm.js";
  });
  return chosen;
}
