// Makes sure a Chromium for the browser tests is present: CHROMIUM_PATH, one on PATH, or
// Debian's package installed through apt-get (as root, or with sudo); likewise the fonts the
// browser tests draw with.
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

// The fonts the browser tests draw their pictures of text in (the recognition engine and its
// data come from node_modules).
const pictureFonts = {
  "/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf": "fonts-dejavu-core",
  "/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc": "fonts-noto-cjk",
  "/usr/share/fonts/truetype/noto/NotoSansDevanagari-Regular.ttf": "fonts-noto-core",
};
const missingFonts = [
  ...new Set(
    Object.entries(pictureFonts)
      .filter(([file]) => !existsSync(file))
      .map(([, pkg]) => pkg),
  ),
];
if (missingFonts.length > 0) {
  const sudo = process.getuid?.() === 0 ? "" : "sudo ";
  console.log(`Fonts for the pictures of the browser tests are missing; installing ${missingFonts.join(" ")}…`);
  execSync(
    `${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missingFonts.join(" ")}`,
    { stdio: "inherit", shell: "/bin/sh" },
  );
}
