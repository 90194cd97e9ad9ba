// The start-up bundle stays small as features grow: the JavaScript and CSS that index.html
// loads before the first frame, gzipped, must fit the budget. Feature screens, the OCR
// engine, the cropper and Firebase load later and do not count.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { expect, inject, it } from "vitest";
import { compileHint } from "../scripts/compile-hints-plugin";

/**
 * Initial JavaScript and CSS, gzipped, in bytes. Measured at 44.6 kB when it was set, and at
 * 57.0 kB once the translation service's texts were in the twelve string tables, which all
 * load at start-up (they were about 4 kB of that growth), and at 58.7 kB with the texts of a
 * damaged box and its repair in them (about 1 kB; the repair itself loads only when asked for).
 * The box worker's script (1.2 kB) is fetched before the first frame too: index.html's own
 * first lines start the worker, so it counts, as do those lines and the launch screen's small
 * sheet written into the page (0.3 kB). At 66.4 kB once the texts of the service settings,
 * microphone states, conversation switches, dictionary, country regions, pictures, history
 * and search were in all twelve tables. Since only the English table ships in it, the others
 * fetched when their language is chosen, it measures 51 kB, and 43 kB once the home
 * screen became a chunk of its own, loaded while the splash screen shows.
 */
const initialBudgetBytes = 48 * 1024;

it("the start-up JavaScript and CSS fit the size budget", async () => {
  const dir = inject("appDir");
  const html = await readFile(join(dir, "index.html"), "utf8");
  const assets = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="(?:stylesheet|modulepreload)"[^>]+href="([^"]+)"/g),
    ...html.matchAll(/new Worker\("([^"]+)"/g),
  ].map((m) => m[1]);
  expect(assets.some((a) => a.endsWith(".js"))).toBe(true);
  let total = 0;
  const rows: string[] = [];
  for (const asset of new Set(assets)) {
    const size = gzipSync(await readFile(join(dir, asset.replace(/^\//, "")))).length;
    total += size;
    rows.push(`${(size / 1024).toFixed(1).padStart(7)} kB  ${asset}`);
  }
  for (const [, inline] of html.matchAll(/<(?:script|style)>([\s\S]*?)<\/(?:script|style)>/g)) {
    const size = gzipSync(inline).length;
    total += size;
    rows.push(`${(size / 1024).toFixed(1).padStart(7)} kB  (written into index.html)`);
  }
  console.log(
    `start-up bundle, gzipped:\n${rows.join("\n")}\n${(total / 1024).toFixed(1).padStart(7)} kB  total (budget ${initialBudgetBytes / 1024} kB)`,
  );
  expect(total).toBeLessThanOrEqual(initialBudgetBytes);
});

it("the start-up script asks, in its first line, to be compiled whole while it downloads", async () => {
  const dir = inject("appDir");
  const html = await readFile(join(dir, "index.html"), "utf8");
  const entry = /<script[^>]+type="module"[^>]+src="\/([^"]+)"/.exec(html)![1];
  const code = await readFile(join(dir, entry), "utf8");
  expect(code.startsWith(`${compileHint}\n`)).toBe(true);
});

it("the start-up script does not ask the browser whether it knows modulepreload", async () => {
  const dir = inject("appDir");
  const html = await readFile(join(dir, "index.html"), "utf8");
  const entry = /<script[^>]+type="module"[^>]+src="\/([^"]+)"/.exec(html)![1];
  const code = await readFile(join(dir, entry), "utf8");
  expect(code).toContain("modulepreload");
  expect(code).not.toContain("relList");
});
