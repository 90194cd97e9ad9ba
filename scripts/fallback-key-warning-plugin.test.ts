import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { build, createLogger } from "vite";
import { fallbackKeyWarning, fallbackKeyWarningPlugin } from "./fallback-key-warning-plugin";

const key = "test-not-a-real-key-1234";
let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "key-warning-"));
  await writeFile(join(root, "index.html"), '<script type="module" src="./main.js"></script>');
  await writeFile(join(root, "main.js"), "console.log(import.meta.env.VITE_FALLBACK_OPENAI_KEY);");
});

afterEach(async () => {
  vi.unstubAllEnvs();
  await rm(root, { recursive: true, force: true });
});

/** Builds the small app with the given `.env` and returns everything Vite printed. */
async function buildWith(env: string, mode = "production"): Promise<string> {
  // The test runner's NODE_ENV=test would make every build a development one.
  vi.stubEnv("NODE_ENV", mode);
  vi.stubEnv("VITE_FALLBACK_OPENAI_KEY", undefined);
  await writeFile(join(root, ".env"), env);
  const printed: string[] = [];
  const logger = createLogger("info");
  for (const level of ["info", "warn", "warnOnce", "error"] as const) {
    logger[level] = (message: string) => void printed.push(message);
  }
  await build({
    root,
    mode,
    configFile: false,
    envDir: root,
    customLogger: logger,
    plugins: [fallbackKeyWarningPlugin()],
    build: { write: false },
  });
  return printed.join("\n");
}

describe("the fallback key warning of a build", () => {
  it("warns that a fallback key will be readable, without printing the key", async () => {
    const printed = await buildWith(`VITE_FALLBACK_OPENAI_KEY=${key}\n`);
    expect(printed).toContain(fallbackKeyWarning);
    expect(printed).not.toContain(key);
  });

  it.each([
    ["no key is set", "VITE_OPENAI_MODEL=gpt-4o\n", "production"],
    ["the key is empty", "VITE_FALLBACK_OPENAI_KEY=\n", "production"],
    ["the build is not a production one", `VITE_FALLBACK_OPENAI_KEY=${key}\n`, "development"],
  ])("stays quiet when %s", async (_case, env, mode) => {
    expect(await buildWith(env, mode)).not.toContain(fallbackKeyWarning);
  });
});
