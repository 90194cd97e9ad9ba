// The installable web app: the manifest and a service worker that caches the app shell, so
// the app starts, and saved translations, the choosers and the display languages work,
// without a network. A new build waits until the user chooses "Update Now".
import { VitePWA } from "vite-plugin-pwa";
import { ocrEngineCacheName } from "./src/platform/text-recognizer/data.ts";

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");

/**
 * The requests for traineddata when VITE_TESSDATA_URL names another place for them: an address
 * on another host matches from its start (the service worker's rule for other origins), a path
 * anywhere in an address of the app.
 */
export function tessdataElsewhere(tessdataUrl: string | undefined): RegExp | undefined {
  if (!tessdataUrl) return undefined;
  const base = tessdataUrl.replace(/\/+$/, "");
  return /^https?:\/\//.test(base) ? new RegExp(`^${escaped(base)}/`) : new RegExp(`${escaped(base)}/`);
}

export function vorbexaPwa(options: { tessdataUrl?: string } = {}) {
  const elsewhere = tessdataElsewhere(options.tessdataUrl);
  const engineCache = {
    handler: "CacheFirst",
    options: { cacheName: ocrEngineCacheName, expiration: { maxEntries: 40 } },
  } as const;
  return VitePWA({
    registerType: "prompt",
    injectRegister: false,
    includeAssets: ["icons/apple-touch-icon.png"],
    manifest: {
      name: "Vorbexa",
      short_name: "Vorbexa",
      description: "Translate with voice in all languages",
      theme_color: "#171821",
      background_color: "#171821",
      display: "standalone",
      orientation: "portrait-primary",
      start_url: ".",
      scope: ".",
      icons: [
        { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
        { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
        { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    workbox: {
      globPatterns: ["**/*.{js,css,html,svg,png,webp,webmanifest}"],
      // The OCR engine and its language data are large: none is kept ahead of use. Each file
      // is kept when first used, or all at once when the user chooses "Offline pictures".
      globIgnores: ["**/tessdata/**", "**/tesseract/**"],
      navigateFallback: "index.html",
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      runtimeCaching: [
        { urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/(tessdata|tesseract)\//.test(url.pathname), ...engineCache },
        ...(elsewhere ? [{ urlPattern: elsewhere, ...engineCache }] : []),
      ],
    },
  });
}
