import { defineConfig, loadEnv } from "vite";
import preact from "@preact/preset-vite";
import { ocrAssets } from "./scripts/ocr-assets-plugin.ts";
import { vorbexaPwa } from "./pwa.config.ts";
import { fallbackKeyWarningPlugin } from "./scripts/fallback-key-warning-plugin.ts";
import { contentSecurityPolicyPlugin } from "./scripts/content-security-policy-plugin.ts";
import { launchLogo } from "./scripts/launch-logo-plugin.ts";
import { startBoxWorker } from "./scripts/box-worker-start-plugin.ts";
import { compileHints } from "./scripts/compile-hints-plugin.ts";
import { modulePreloadRel } from "./scripts/module-preload-rel-plugin.ts";
import { flagPictures } from "./scripts/flag-pictures-plugin.ts";

export default defineConfig(({ mode }) => {
  const tessdataUrl = loadEnv(mode, process.cwd(), "VITE_").VITE_TESSDATA_URL ?? process.env.VITE_TESSDATA_URL;
  return {
    plugins: [
      preact(),
      flagPictures(),
      vorbexaPwa({ tessdataUrl }),
      ocrAssets(),
      fallbackKeyWarningPlugin(),
      // Before the policy's plugin: the policy allows the inline script and sheet these write.
      startBoxWorker(),
      launchLogo(),
      contentSecurityPolicyPlugin(),
      compileHints(),
      modulePreloadRel(),
    ],
    build: {
      outDir: process.env.VORBEXA_OUT_DIR ?? "dist",
      emptyOutDir: true,
      target: "es2022",
      sourcemap: false,
      // Chromium and Android's WebView load module preloads themselves: the polyfill's check
      // would only add work to the start.
      modulePreload: { polyfill: false },
    },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  };
});
