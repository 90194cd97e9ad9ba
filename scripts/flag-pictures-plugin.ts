// Small raster pictures of the app's own SVG flags, for the country list. Chromium parses and
// lays out an SVG picture on the main thread when it first paints it (some flags are 180 kB of
// SVG), so a list that brings many flags into view at once drops frames; a 96 px raster picture
// (three device pixels to each of the list's 30 px) is decoded off the main thread instead.
// The pictures are lossless WebP: the 250 countries' come to about 240 KiB, against 365 KiB as
// PNG at full compression; lossy WebP saves little more and blurs the edges between colours.
//
// An import of `<flag>.svg?country-flag` is a module with two addresses: `svg`, the SVG file
// itself, and `listPicture`, its WebP picture. Both are plain imports of files, so the build
// emits them as its own files and the dev server and the unit tests serve or name them as they
// do any picture. Each picture is drawn once and kept under node_modules/.cache, in a folder
// named by the hash of the SVG's bytes and of how it is drawn: a changed flag or tool draws a
// new one, and the next build removes the pictures it did not use.
import { createHash, randomUUID } from "node:crypto";
import { lstat, mkdir, readdir, readFile, rename, rm, rmdir, stat, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { basename, join, relative } from "node:path";
import { renderAsync } from "@resvg/resvg-js";
import sharp from "sharp";
import type { Plugin } from "vite";

/** The list's flag is a 30 px circle; 96 px covers screens of up to 3.2 device pixels a pixel. */
export const listPictureSize = 96;

const query = "?country-flag";
const require = createRequire(import.meta.url);
const drawing = JSON.stringify({
  size: listPictureSize,
  resvg: (require("@resvg/resvg-js/package.json") as { version: string }).version,
  sharp: sharp.versions.sharp,
  webp: sharp.versions.webp,
});

/** The flag drawn at the list's size, as a lossless WebP picture. */
export async function listPicture(svg: Buffer): Promise<Buffer> {
  // Flags hold no text: the system's fonts are not needed, and leaving them out keeps the
  // drawing the same on every machine.
  const drawn = await renderAsync(svg, {
    fitTo: { mode: "width", value: listPictureSize },
    font: { loadSystemFonts: false },
  });
  return sharp(drawn.asPng()).webp({ lossless: true, effort: 6 }).toBuffer();
}

/** A partial file this young may be a picture another run is writing now. */
const writingMillis = 10 * 60_000;

/** The folder of the drawn pictures of the project at `root`. */
export function pictureCacheDir(root: string): string {
  return join(root, "node_modules/.cache/vorbexa-flag-pictures");
}

/**
 * The file of one SVG file's list picture, in the cache of the project at `root`; drawn unless
 * it is there already.
 */
export async function listPictureFile(svgFile: string, root: string): Promise<string> {
  const cacheDir = pictureCacheDir(root);
  const svg = await readFile(svgFile);
  const key = createHash("sha256").update(drawing).update(svg).digest("hex").slice(0, 16);
  const file = join(cacheDir, key, basename(svgFile, ".svg") + ".webp");
  if (await exists(file)) return file;
  await mkdir(join(cacheDir, key), { recursive: true });
  // Written aside and renamed, so that a build or test run drawing the same flag at the same time
  // never reads half a file.
  const partial = `${file}.${randomUUID()}.partial`;
  await writeFile(partial, await listPicture(svg));
  await rename(partial, file);
  return file;
}

/**
 * Removes from the cache folder every picture that is not in `used` (files `listPictureFile`
 * answered), then each folder left empty: those of flags changed or gone, or of an older tool.
 * Nothing is followed out of the cache: a link is removed as the link it is, and a cache folder
 * that is itself a link is left alone. A partial file written lately may be a picture another
 * run is drawing this moment, and stays.
 */
export async function dropUnusedPictures(cacheDir: string, used: ReadonlySet<string>): Promise<void> {
  const cache = await lstat(cacheDir).catch(() => undefined);
  if (!cache?.isDirectory()) return;
  const now = Date.now();
  for (const entry of await readdir(cacheDir, { withFileTypes: true })) {
    const folder = join(cacheDir, entry.name);
    if (!entry.isDirectory()) {
      await rm(folder, { force: true });
      continue;
    }
    for (const file of await readdir(folder, { withFileTypes: true })) {
      const path = join(folder, file.name);
      if (used.has(path)) continue;
      if (file.isFile() && file.name.endsWith(".partial") && now - (await lstat(path)).mtimeMs < writingMillis) continue;
      await rm(path, { recursive: true, force: true });
    }
    // Fails while the folder holds a file, a picture just drawn beside this build's included.
    await rmdir(folder).catch(() => undefined);
  }
}

async function exists(file: string): Promise<boolean> {
  return stat(file).then(
    () => true,
    () => false,
  );
}

export function flagPictures(): Plugin {
  let root = process.cwd();
  // The pictures a one-off build has used. A dev server and a watching build load only what
  // changed, so they keep no account and remove nothing.
  let used: Set<string> | undefined;
  let oneOffBuild = false;
  return {
    name: "vorbexa-flag-pictures",
    // Before Vite's own handling of pictures, which would take the SVG for a plain file.
    enforce: "pre",
    configResolved(config) {
      root = config.root;
      oneOffBuild = config.command === "build" && !config.build.watch;
    },
    buildStart() {
      used = oneOffBuild ? new Set() : undefined;
    },
    async buildEnd(error) {
      // A build that drew no flag at all (one without the country list) tells nothing of
      // which pictures are current.
      if (error || !used || used.size === 0) return;
      await dropUnusedPictures(pictureCacheDir(root), used);
    },
    async load(id) {
      if (!id.endsWith(".svg" + query)) return undefined;
      const svgFile = id.slice(0, -query.length);
      const pictureFile = await listPictureFile(svgFile, root);
      used?.add(pictureFile);
      const address = (file: string) => JSON.stringify(`/${relative(root, file).split("\\").join("/")}?no-inline`);
      return `export { default as svg } from ${address(svgFile)};\nexport { default as listPicture } from ${address(pictureFile)};\n`;
    },
  };
}
