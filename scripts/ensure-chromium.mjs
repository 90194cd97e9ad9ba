// Makes sure a Chromium for the browser tests is present: CHROMIUM_PATH, one on PATH, or
// Debian's package installed through apt-get (as root, or with sudo); likewise the text
// recognition data and fonts.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";

function found() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8", shell: "/bin/sh" }).trim();
    } catch {
      /* not on PATH */
    }
  }
  return undefined;
}

if (!found()) {
  const sudo = process.getuid?.() === 0 ? "" : "sudo ";
  console.log("Chromium is missing; installing Debian's chromium package…");
  execSync(
    `${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk`,
    {
      stdio: "inherit",
      shell: "/bin/sh",
    },
  );
}
console.log(`Chromium: ${found() ?? "still missing"}`);
if (!found()) process.exit(1);

// Text recognition: the traineddata of its five scripts (copied into the build), the native
// command the benchmark compares with, and the fonts the browser tests draw their pictures in.
const tessdata = ["eng", "jpn", "chi_sim", "hin", "kor"].map((lang) => `/usr/share/tesseract-ocr/5/tessdata/${lang}.traineddata`);
const ocrFonts = [
  "/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc",
  "/usr/share/fonts/truetype/noto/NotoSansDevanagari-Regular.ttf",
];
if (![...tessdata, ...ocrFonts].every((file) => existsSync(file))) {
  const sudo = process.getuid?.() === 0 ? "" : "sudo ";
  const packages =
    "tesseract-ocr tesseract-ocr-eng tesseract-ocr-jpn tesseract-ocr-chi-sim tesseract-ocr-hin tesseract-ocr-kor fonts-noto-core fonts-noto-cjk";
  console.log("Text recognition data or fonts are missing; installing Debian's packages…");
  execSync(`${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages}`, {
    stdio: "inherit",
    shell: "/bin/sh",
  });
}
