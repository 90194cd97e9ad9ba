// Runs every benchmark in bench/ (or those named on the command line) one after another with
// tsx; each prints its own table of figures, as ratios to a baseline measured in the same run.
// At the end, every goal of every benchmark that ran: its figure, baseline, ratio and whether it
// holds (the table the README keeps).
//   npm run bench                 all of them
//   npm run bench -- kvbox        those whose file name contains "kvbox"
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const here = new URL(".", import.meta.url).pathname;
const filters = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort();
const goalsDir = mkdtempSync(join(tmpdir(), "vorbexa-bench-goals-"));
const goalsFile = join(goalsDir, "goals.jsonl");
let failed = 0;
for (const file of files) {
  console.log(`\n## ${file}\n`);
  const run = spawnSync(join(here, "..", "node_modules", ".bin", "tsx"), [join(here, file)], {
    stdio: "inherit",
    env: { ...process.env, BENCH_GOALS_FILE: goalsFile },
  });
  if (run.status !== 0) failed++;
}
const goals = existsSync(goalsFile)
  ? readFileSync(goalsFile, "utf8")
      .split("\n")
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];
rmSync(goalsDir, { recursive: true, force: true });
if (goals.length > 0) {
  console.log("\n## Every goal (min / median / max; ratio of medians)\n");
  console.log("| benchmark | figure | measured | baseline | ratio | goal | holds |");
  console.log("|---|---|---|---|---|---|---|");
  for (const g of goals) {
    const holds = g.holds === undefined || g.holds === null ? "—" : g.holds ? "yes" : "**no**";
    console.log(`| ${g.benchmark} | ${g.figure} | ${g.measured} | ${g.baseline} | ${g.ratio} | ${g.goal} | ${holds} |`);
  }
  const missed = goals.filter((g) => g.holds === false).length;
  const held = goals.filter((g) => g.holds === true).length;
  console.log(`\n${held} goals hold, ${missed} do not.`);
}
if (failed > 0) {
  console.error(`${failed} benchmark(s) failed`);
  process.exit(1);
}
