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
// new one.
import { createHash, randomUUID } from "node:crypto";
import { mkdir, readFile, rename, stat, writeFile } from "node:fs/promises";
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

/**
 * The file of one SVG file's list picture, in the cache of the project at `root`; drawn unless
 * it is there already.
 */
export async function listPictureFile(svgFile: string, root: string): Promise<string> {
  const cacheDir = join(root, "node_modules/.cache/vorbexa-flag-pictures");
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

async function exists(file: string): Promise<boolean> {
  return stat(file).then(
    () => true,
    () => false,
  );
}

export function flagPictures(): Plugin {
  let root = process.cwd();
  return {
    name: "vorbexa-flag-pictures",
    // Before Vite's own handling of pictures, which would take the SVG for a plain file.
    enforce: "pre",
    configResolved(config) {
      root = config.root;
    },
    async load(id) {
      if (!id.endsWith(".svg" + query)) return undefined;
      const svgFile = id.slice(0, -query.length);
      const pictureFile = await listPictureFile(svgFile, root);
      const address = (file: string) => JSON.stringify(`/${relative(root, file).split("\\").join("/")}?no-inline`);
      return `export { default as svg } from ${address(svgFile)};\nexport { default as listPicture } from ${address(pictureFile)};\n`;
    },
  };
}
