// The benchmark's comparison partners: Debian's native `tesseract` command and Debian's
// traineddata (tessdata_fast models). Installed with apt-get when missing; the app never uses
// either.
import { execSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { traineddataLanguage } from "../src/platform/text-recognizer/data";

const languages = Object.values(traineddataLanguage);
const packages = ["tesseract-ocr", ...languages.map((lang) => `tesseract-ocr-${lang.replace("_", "-")}`)];

function onPath(command: string): boolean {
  try {
    execSync(`command -v ${command}`, { stdio: "ignore", shell: "/bin/sh" });
    return true;
  } catch {
    return false;
  }
}

function debianTessdata(): string | undefined {
  const root = "/usr/share/tesseract-ocr";
  if (!existsSync(root)) return undefined;
  return readdirSync(root)
    .sort()
    .reverse()
    .map((version) => join(root, version, "tessdata"))
    .find((dir) => languages.every((lang) => existsSync(join(dir, `${lang}.traineddata`))));
}

/** The folder of Debian's traineddata for the five scripts, with the command beside it. */
export function ensureDebianTesseract(): string {
  let tessdata = debianTessdata();
  if (!tessdata || !onPath("tesseract")) {
    const sudo = process.getuid?.() === 0 ? "" : "sudo ";
    console.log(`Installing Debian's ${packages.join(" ")} for the comparison…`);
    execSync(
      `${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages.join(" ")}`,
      { stdio: "inherit", shell: "/bin/sh" },
    );
    tessdata = debianTessdata();
  }
  if (!tessdata || !onPath("tesseract"))
    throw new Error(`Debian's tesseract or its traineddata are still missing (${packages.join(" ")})`);
  return tessdata;
}
