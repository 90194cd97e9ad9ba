// The installable web app: the manifest and a service worker that caches the app shell, so
// the app starts, and saved translations, the choosers and the display languages work,
// without a network. A new build waits until the user chooses "Update Now".
import { VitePWA } from "vite-plugin-pwa";

export function vorbexaPwa() {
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
      globPatterns: ["**/*.{js,css,html,svg,png,webmanifest}"],
      // the OCR engine and its language data are large; they are cached when first used
      globIgnores: ["**/tessdata/**", "**/tesseract/**"],
      navigateFallback: "index.html",
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/(tessdata|tesseract)\//.test(url.pathname),
          handler: "CacheFirst",
          options: { cacheName: "ocr-engine", expiration: { maxEntries: 40 } },
        },
      ],
    },
  });
}
