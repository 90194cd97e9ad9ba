import { mkdir, mkdtemp, readdir, readFile, rm, symlink, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { build } from "vite";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flagPictures, listPicture, pictureCacheDir } from "./flag-pictures-plugin";

/** A square flag of two upright bands: red on the left, blue on the right. */
const bands = (left: string, right: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path fill="${left}" d="M0 0h256v512H0z"/><path fill="${right}" d="M256 0h256v512H256z"/></svg>`;

/** The colour of the pixel at (x, y) of a picture, as rgb hex. */
async function colourAt(picture: Buffer, x: number, y: number): Promise<string> {
  const { data, info } = await sharp(picture).raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * info.channels;
  return [...data.subarray(at, at + 3)].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "flag-pictures-"));
  await writeFile(join(dir, "index.html"), '<script type="module" src="./main.js"></script>');
  await writeFile(
    join(dir, "main.js"),
    'import * as flag from "./bd.svg?country-flag";\ndocument.title = flag.svg + " " + flag.listPicture;',
  );
});
afterEach(() => rm(dir, { recursive: true, force: true }));

async function buildApp(): Promise<{ files: string[]; script: string; picture: Buffer }> {
  const outDir = join(dir, "out");
  await build({ root: dir, logLevel: "silent", configFile: false, plugins: [flagPictures()], build: { outDir } });
  const files = (await readdir(join(outDir, "assets"))).sort();
  const script = await readFile(
    join(
      outDir,
      "assets",
      files.find((f) => f.endsWith(".js"))!,
    ),
    "utf8",
  );
  const picture = await readFile(
    join(
      outDir,
      "assets",
      files.find((f) => f.endsWith(".webp"))!,
    ),
  );
  return { files, script, picture };
}

describe("the flags' list pictures", () => {
  it("are the flag drawn as a 96 px lossless WebP picture", async () => {
    const picture = await listPicture(Buffer.from(bands("#ff0000", "#0000ff")));
    expect(await sharp(picture).metadata()).toMatchObject({ format: "webp", width: 96, height: 96 });
    expect([await colourAt(picture, 10, 48), await colourAt(picture, 85, 48)]).toEqual(["ff0000", "0000ff"]);
  });

  it("are emitted by the build as files beside the SVG, each named by the flag, and drawn again when the SVG changes", async () => {
    await writeFile(join(dir, "bd.svg"), bands("#ff0000", "#0000ff"));
    const first = await buildApp();
    const [picture, svg] = [first.files.find((f) => f.endsWith(".webp")), first.files.find((f) => f.endsWith(".svg"))];
    expect([picture, svg]).toEqual([expect.stringMatching(/^bd-[^/]*\.webp$/), expect.stringMatching(/^bd-[^/]*\.svg$/)]);
    // Named by their addresses, not written into the script.
    expect(first.script).toContain(`/assets/${picture}`);
    expect(first.script).toContain(`/assets/${svg}`);
    expect(first.script).not.toContain("data:");

    await writeFile(join(dir, "bd.svg"), bands("#00ff00", "#0000ff"));
    expect(await colourAt((await buildApp()).picture, 10, 48)).toBe("00ff00");
  });

  it("a build removes the cached pictures it did not use, and nothing outside the cache", async () => {
    const cache = pictureCacheDir(dir);
    const outside = join(dir, "outside");
    await mkdir(join(outside, "folder"), { recursive: true });
    await writeFile(join(outside, "folder", "keep.txt"), "x");
    await writeFile(join(dir, "bd.svg"), bands("#ff0000", "#0000ff"));
    await buildApp();
    const [drawn] = await readdir(cache);
    await writeFile(join(dir, "bd.svg"), bands("#00ff00", "#0000ff"));
    // what an older build and runs beside this one leave there
    await mkdir(join(cache, "0123456789abcdef"));
    await writeFile(join(cache, "0123456789abcdef", "fr.webp"), "old");
    await symlink(join(outside, "folder"), join(cache, "linked-folder"));
    await symlink(join(outside, "folder"), join(cache, drawn, "linked-inside"));
    await writeFile(join(cache, drawn, "bd.webp.1.partial"), "being written");
    await writeFile(join(cache, drawn, "bd.webp.2.partial"), "left by a run that stopped");
    const yesterday = new Date(Date.now() - 86_400_000);
    await utimes(join(cache, drawn, "bd.webp.2.partial"), yesterday, yesterday);

    expect(await colourAt((await buildApp()).picture, 10, 48)).toBe("00ff00");
    const folders = await readdir(cache);
    expect(folders).toHaveLength(2);
    const [redrawn] = folders.filter((f) => f !== drawn);
    expect(await readdir(join(cache, redrawn))).toEqual(["bd.webp"]);
    expect(await readdir(join(cache, drawn))).toEqual(["bd.webp.1.partial"]);
    expect(await readdir(join(outside, "folder"))).toEqual(["keep.txt"]);
  });
});
