// Renders a few screens of the built app (dist/) to PNG files for a look by eye:
//   npm run build && node_modules/.bin/tsx scripts/screenshot.ts /tmp/shots
import { mkdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/harness-browser";
import { serveStatic } from "../e2e/static-server";

const outDir = process.argv[2] ?? "/tmp/vorbexa-shots";
await mkdir(outDir, { recursive: true });
const { server, origin } = await serveStatic(resolve("dist"));
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--disable-gpu", "--disable-background-networking"],
});
const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
await page.goto(origin);
await page.screenshot({ path: join(outDir, "splash.png") });
await page.getByRole("button", { name: "Get Started" }).click({ timeout: 10_000 });
await page.waitForTimeout(500);
await page.screenshot({ path: join(outDir, "home.png") });
await page.getByRole("button", { name: "Menu" }).click();
await page.waitForTimeout(400);
await page.screenshot({ path: join(outDir, "drawer.png") });
await browser.close();
server.close();
console.log(`screenshots in ${outDir}`);
