// Runs every benchmark in bench/ (or those named on the command line) one after another with
// tsx; each prints its own table of figures, as ratios to a baseline measured in the same run.
//   npm run bench                 all of them
//   npm run bench -- kvbox        those whose file name contains "kvbox"
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";

const here = new URL(".", import.meta.url).pathname;
const filters = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n## ${file}\n`);
  const run = spawnSync(join(here, "..", "node_modules", ".bin", "tsx"), [join(here, file)], { stdio: "inherit" });
  if (run.status !== 0) failed++;
}
if (failed > 0) {
  console.error(`${failed} benchmark(s) failed`);
  process.exit(1);
}
