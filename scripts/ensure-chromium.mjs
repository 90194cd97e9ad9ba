// Makes sure a Chromium for the browser tests is present: CHROMIUM_PATH, one on PATH, or
// Debian's package installed through apt-get (as root, or with sudo).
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
  execSync(`${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk`, {
    stdio: "inherit",
    shell: "/bin/sh",
  });
}
console.log(`Chromium: ${found() ?? "still missing"}`);
if (!found()) process.exit(1);
