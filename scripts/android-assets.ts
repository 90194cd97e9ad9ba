// Generates the Android launcher icons, the adaptive icon layers and the launch images from the
// logo (src/assets/logo.svg) with @capacitor/assets:
//   npm run android:assets
// The output under android/app/src/main/res is committed; run this again after changing the logo.
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";

const background = "#171821";
const sourceSize = 1024;
const work = "node_modules/.cache/android-assets";
const res = "android/app/src/main/res";
const manifestPath = "android/app/src/main/AndroidManifest.xml";

const logo = readFileSync("src/assets/logo.svg", "utf8");
const viewBox = /viewBox="0 0 (\d+) (\d+)"/.exec(logo);
if (!viewBox) throw new Error("src/assets/logo.svg has no viewBox");
const viewBoxSize = Number(viewBox[1]);
const centre = viewBoxSize / 2;

/**
 * The logo's marks without its rounded card, for the adaptive foreground over a plain
 * background; shrunk a little so that the arrow stays inside the circle launchers keep.
 */
function logoMarks(svg: string): string {
  return svg
    .replace(/<title>[^<]*<\/title>/, "")
    .replace(/<rect\b[^>]*\/>/, "")
    .replace(/(<svg\b[^>]*>)/, `$1<g transform="translate(${centre} ${centre}) scale(0.9) translate(-${centre} -${centre})">`)
    .replace(/<\/svg>\s*$/, "</g></svg>");
}

async function render(svg: string, path: string): Promise<void> {
  const density = (72 * sourceSize) / viewBoxSize;
  await sharp(Buffer.from(svg), { density }).resize(sourceSize, sourceSize).png().toFile(path);
}

function generate(assetPath: string, colours: boolean): void {
  const args = ["generate", "--android", "--assetPath", assetPath];
  if (colours) {
    for (const flag of [
      "--iconBackgroundColor",
      "--iconBackgroundColorDark",
      "--splashBackgroundColor",
      "--splashBackgroundColorDark",
    ]) {
      args.push(flag, background);
    }
    args.push("--logoSplashScale", "0.4");
  }
  execFileSync("node_modules/.bin/capacitor-assets", args, { stdio: "inherit" });
}

// The manifest already names @mipmap/ic_launcher and ic_launcher_round; the generator would
// only rewrite it in its own formatting.
const manifest = readFileSync(manifestPath, "utf8");
rmSync(work, { recursive: true, force: true });
const marks = join(work, "marks");
const card = join(work, "card");
mkdirSync(marks, { recursive: true });
mkdirSync(card, { recursive: true });

// First pass, from the marks alone: the adaptive layers (marks over the page colour) and the
// launch images (marks centred on the page colour).
await render(logoMarks(logo), join(marks, "logo.png"));
generate(marks, true);

// Second pass: the legacy square and round icons of launchers without adaptive icons show the
// whole logo, card included.
await render(logo, join(card, "icon-only.png"));
generate(card, false);

// The template's vector layers and white background colour are no longer referenced.
for (const leftover of [
  "drawable/ic_launcher_background.xml",
  "drawable-v24/ic_launcher_foreground.xml",
  "values/ic_launcher_background.xml",
]) {
  rmSync(join(res, leftover), { force: true });
}
rmSync(work, { recursive: true, force: true });
writeFileSync(manifestPath, manifest);
