import { defineConfig } from "vitest/config";

// Browser tests: one build of the app, served once; test files run one after another
// because they start the fake peers on the ports the build points at.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/global-setup.ts"],
    setupFiles: ["e2e/policy-check.setup.ts"],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Waiting for the page to reach a state: a second, the default, is too short on a loaded
    // machine, where one round trip to the browser can take most of it. As long as Playwright's
    // own waits (30 s), so that no wait is the first to give up under load.
    expect: { poll: { timeout: 30_000 } },
    pool: "forks",
  },
});
