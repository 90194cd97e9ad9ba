// Runs the browser-test monkey over many seeds: `npm run monkey -- --seeds 200 [--from 1] [--actions 200]`.
// Each failing seed prints its shortest failing action list, ready to keep in e2e/monkey/regressions.ts.
import { spawnSync } from "node:child_process";
import { parseArgs } from "node:util";

const { values } = parseArgs({
  options: {
    seeds: { type: "string", default: "200" },
    from: { type: "string", default: "1" },
    actions: { type: "string", default: "200" },
  },
});
const env = { ...process.env, MONKEY_SEEDS: values.seeds, MONKEY_FIRST_SEED: values.from, MONKEY_ACTIONS: values.actions };
const run = spawnSync("npx", ["vitest", "run", "--config", "e2e/vitest.config.ts", "e2e/monkey.e2e.ts", "-t", "breaks nothing"], {
  env,
  stdio: "inherit",
});
process.exit(run.status ?? 1);
