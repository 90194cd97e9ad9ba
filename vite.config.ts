import { defineConfig } from "vite";
import preact from "@preact/preset-vite";
import { ocrAssets } from "./scripts/ocr-assets-plugin.ts";
import { vorbexaPwa } from "./pwa.config.ts";

export default defineConfig({
  plugins: [preact(), vorbexaPwa(), ocrAssets()],
  build: {
    outDir: process.env.VORBEXA_OUT_DIR ?? "dist",
    emptyOutDir: true,
    target: "es2022",
    sourcemap: false,
  },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
});
