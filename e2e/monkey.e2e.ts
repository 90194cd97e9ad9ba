// The seeded monkey: random taps, double taps, typing, back presses, notice swipes, the network
// going and coming, the peers failing at random, dictation and speech, against the built app.
// Fixed seeds and the kept regressions run with every test run; `npm run monkey -- --seeds 200`
// runs many more. A failing seed prints itself and its shortest failing action list.
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, appUrl, peerPorts } from "./harness";
import { describeActions, randomActions } from "./monkey/actions";
import { monkeyRegressions } from "./monkey/regressions";
import { runMonkey, type MonkeySetup } from "./monkey/run";
import { shrinkFailure } from "./monkey/shrink";

const manySeeds = Number(process.env.MONKEY_SEEDS ?? 0);
const firstSeed = Number(process.env.MONKEY_FIRST_SEED ?? 1);
const fixedSeeds = [7, 2718, 40_423];
const actionsPerSeed = Number(process.env.MONKEY_ACTIONS ?? (manySeeds ? 200 : 80));

let browser: Browser;
let setup: MonkeySetup;
beforeAll(async () => {
  browser = await launchBrowser();
  setup = { browser, appUrl: appUrl(), ports: peerPorts() };
});
afterAll(async () => {
  await browser?.close();
});

async function expectSeedHolds(seed: number): Promise<void> {
  const actions = randomActions(seed, actionsPerSeed);
  const failure = await runMonkey(setup, actions);
  if (!failure) return;
  const lines = [`monkey seed ${seed} failed at action ${failure.step}: ${failure.kind}: ${failure.message}`];
  console.log(`${lines[0]}; shrinking…`);
  const shortest = await shrinkFailure(
    failure,
    (list) => runMonkey(setup, list),
    (line) => console.log(line),
  );
  lines.push(
    shortest.reproduced
      ? `shortest failing list (${shortest.actions.length} actions), to keep as "seed ${seed}: ..." in e2e/monkey/regressions.ts:`
      : `the failure did not come again when its ${shortest.actions.length} actions were replayed; as they were performed:`,
  );
  lines.push(`[\n${describeActions(shortest.actions)}\n]`);
  expect.fail(lines.join("\n"));
}

describe("the monkey", () => {
  const seeds = manySeeds ? Array.from({ length: manySeeds }, (_, i) => firstSeed + i) : fixedSeeds;
  it.each(seeds)("seed %i breaks nothing", (seed) => expectSeedHolds(seed), 30 * 60_000);

  it.each(Object.entries(monkeyRegressions))(
    "%s stays fixed",
    async (_, actions) => {
      const failure = await runMonkey(setup, actions);
      expect(failure).toBeUndefined();
    },
    180_000,
  );
});
