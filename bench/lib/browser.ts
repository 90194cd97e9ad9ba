// What the browser benchmarks share: the built app with its peers on 127.0.0.1, served by the
// same static server as the browser tests; Chromium with the CPU slowed four times; and the
// page-side probe that says when a change has been painted.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { build, type InlineConfig } from "vite";
import { serveStatic } from "../../e2e/static-server";

/** Chromium's CPU is slowed this many times to stand for a mid-range phone. */
export const cpuSlowdown = 4;

export async function slowCpu(page: Page, rate = cpuSlowdown): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

export interface BuiltSite {
  origin: string;
  dir: string;
  /** Stops serving; the files go too unless `keepFiles`. */
  close(options?: { keepFiles?: boolean }): Promise<void>;
}

/** Builds the app (or another Vite root) into a temporary folder and serves it. */
export async function buildAndServe(env: Record<string, string>, config: InlineConfig = {}): Promise<BuiltSite> {
  const dir = config.build?.outDir ?? (await mkdtemp(join(tmpdir(), "vorbexa-bench-")));
  Object.assign(process.env, { VITE_FIREBASE_CONFIG: "", ...env });
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      configFile: config.root ? false : join(process.cwd(), "vite.config.ts"),
      mode: "production",
      logLevel: "error",
      ...config,
      build: { outDir: dir, emptyOutDir: true, ...config.build },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const { server, origin } = await serveStatic(dir);
  return {
    origin,
    dir,
    async close({ keepFiles = false } = {}) {
      await new Promise((resolve) => server.close(resolve));
      if (!keepFiles) await rm(dir, { recursive: true, force: true });
    },
  };
}

declare global {
  interface Window {
    /** Calls back with the time after the frame that lays out and paints the current DOM. */
    __afterPaint(then: (painted: number) => void): void;
  }
}

/**
 * "Painted": a change made now is laid out and painted in the next frame, whose animation
 * callbacks run before its layout; the callbacks of the frame after that run once it has been
 * rendered. So the time taken in the second callback is after layout and paint.
 */
export const afterPaintScript = `window.__afterPaint = (then) => requestAnimationFrame(() => requestAnimationFrame(() => then(performance.now())));`;

/** tsx names functions with a helper the page lacks; scripts built from them stand it in. */
export const nameHelperScript = "globalThis.__name ??= (fn) => fn;";

/** Frame times recorded by a requestAnimationFrame loop while `act` runs; dropped = gaps over 1.5 frames. */
export async function framesDuring(page: Page, act: () => Promise<void>): Promise<{ frames: number; dropped: number }> {
  await page.evaluate(nameHelperScript);
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__frames = [];
    w.__recording = true;
    const loop = (t: number) => {
      if (!w.__recording) return;
      w.__frames.push(t);
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
  await act();
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return w.__frames;
  });
  return { frames: frames.length, dropped: droppedFrames(frames) };
}

/** Frames missed between frame times: a gap of n frame times (n ≥ 1.5) misses round(n) - 1. */
export function droppedFrames(frames: readonly number[]): number {
  const frame = 1000 / 60;
  let dropped = 0;
  for (let i = 1; i < frames.length; i++) {
    const gap = (frames[i] - frames[i - 1]) / frame;
    if (gap > 1.5) dropped += Math.round(gap) - 1;
  }
  return dropped;
}
