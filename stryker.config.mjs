// Mutation testing of the core modules, for a developer to run by hand (`npm run mutate`): it
// changes the code in small ways (a condition, a boundary, a removed call) and reports every
// change that the unit tests let through. It is a tool, not a gate: nothing fails on its score.
// `npm run mutate -- --mutate src/app/navigator.ts` narrows a run to one file.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: "vitest",
  plugins: ["@stryker-mutator/vitest-runner"],
  vitest: { configFile: "vitest.config.ts" },
  mutate: [
    "src/openai/*.ts",
    "src/kvbox/**/*.ts",
    "src/app/navigator.ts",
    "src/saved/record-key.ts",
    "!src/**/*.test.ts",
    "!src/kvbox/backends/opfs-*.ts",
    "!src/kvbox/test/**",
  ],
  // TypeScript 7 has no JS API for Stryker's tsconfig rewriting; naming a file that does not
  // exist skips that step (the tests run the sources through Vite, which needs no rewriting).
  tsconfigFile: "stryker.tsconfig.absent.json",
  reporters: ["clear-text", "progress"],
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  thresholds: { high: 100, low: 0, break: null },
  concurrency: 4,
  tempDirName: ".stryker-tmp",
  cleanTempDir: true,
};
