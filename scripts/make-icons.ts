// Renders the app icons of the web manifest from the logo (src/assets/logo.svg) with Chromium:
//   node_modules/.bin/tsx scripts/make-icons.ts
import { readFile } from "node:fs/promises";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/harness-browser";

const svg = await readFile("src/assets/logo.svg", "utf8");
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
const page = await browser.newPage();
const sizes: [string, number, number][] = [
  ["public/icons/icon-192.png", 192, 0],
  ["public/icons/icon-512.png", 512, 0],
  // maskable icons keep their content inside the central 80% safe zone
  ["public/icons/icon-maskable-512.png", 512, 0.12],
  ["public/icons/apple-touch-icon.png", 180, 0],
];
for (const [path, size, inset] of sizes) {
  await page.setViewportSize({ width: size, height: size });
  const pad = Math.round(size * inset);
  await page.setContent(
    `<body style="margin:0;background:#171821"><div style="box-sizing:border-box;width:${size}px;height:${size}px;padding:${pad}px">${svg.replace("<svg", '<svg width="100%" height="100%"')}</div></body>`,
  );
  await page.screenshot({ path, omitBackground: false });
}
await browser.close();
