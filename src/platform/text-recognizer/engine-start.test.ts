import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { RecognitionDataUnreachableError } from ".";
import { checkDataFile, engineStallMillis, startEngine, type EngineStartHooks } from "./engine-start";

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** An engine start the test drives: its hooks, and settling it by hand. */
function fakeStart() {
  const engine = {
    terminated: 0,
    terminate: () => {
      engine.terminated++;
    },
  };
  let hooks!: EngineStartHooks;
  let arrive!: () => void;
  let refuse!: (error: unknown) => void;
  const start = (given: EngineStartHooks) => {
    hooks = given;
    return new Promise<typeof engine>((resolve, reject) => {
      arrive = () => resolve(engine);
      refuse = reject;
    });
  };
  return { engine, start, hooks: () => hooks, arrive: () => arrive(), refuse: (e: unknown) => refuse(e) };
}

/** What became of the start: "started", or the rejection's message. */
const outcome = (started: Promise<unknown>) =>
  started.then(
    () => "started",
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );

describe("starting a recognition engine", () => {
  it.each<[string, (s: ReturnType<typeof fakeStart>) => void, RegExp | "started"]>([
    ["starts when the engine arrives", (s) => s.arrive(), "started"],
    [
      "fails when the engine reports an error (a traineddata that did not load)",
      (s) => s.hooks().errorHandler("Network error while fetching eng.traineddata.gz. Response code: 404"),
      /Response code: 404/,
    ],
    ["fails when making the engine rejects", (s) => s.refuse(new Error("worker script failed")), /worker script failed/],
    [
      "fails after 15 s without any progress (a stalled connection)",
      () => vi.advanceTimersByTime(engineStallMillis),
      /no progress for 15000 ms/,
    ],
    [
      "keeps waiting while progress comes, then starts",
      (s) => {
        for (let i = 0; i < 3; i++) {
          vi.advanceTimersByTime(engineStallMillis - 1);
          s.hooks().logger({ status: "loading language traineddata", progress: 0.5 });
        }
        s.arrive();
      },
      "started",
    ],
  ])("%s", async (_, happen, expected) => {
    const s = fakeStart();
    const started = startEngine(s.start, () => {});
    happen(s);
    const result = await outcome(started);
    if (expected === "started") expect(result).toBe("started");
    else expect(result).toMatch(expected);
  });

  it("ends an engine that arrives after its start was given up; later errors go to their handler", async () => {
    const late = fakeStart();
    const givenUp = startEngine(late.start, () => {});
    vi.advanceTimersByTime(engineStallMillis);
    await outcome(givenUp);
    late.arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(late.engine.terminated).toBe(1);

    const running = fakeStart();
    const later: unknown[] = [];
    const started = startEngine(running.start, (error) => later.push(error));
    running.arrive();
    await started;
    running.hooks().errorHandler("a job failed");
    vi.advanceTimersByTime(engineStallMillis);
    expect(later).toEqual(["a job failed"]);
    expect(running.engine.terminated).toBe(0);
  });
});

describe("checking a traineddata file before an engine starts", () => {
  beforeEach(() => void vi.useRealTimers());

  it("no answer at all is data that cannot be reached; a missing file is another failure", async () => {
    const server = createServer((_, res) => void res.writeHead(404).end());
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      const missing = await checkDataFile(`${origin}/tessdata/eng.traineddata.gz`).catch((error: unknown) => error);
      expect(missing).toBeInstanceOf(Error);
      expect(missing).not.toBeInstanceOf(RecognitionDataUnreachableError);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
    await expect(checkDataFile(`${origin}/tessdata/eng.traineddata.gz`)).rejects.toBeInstanceOf(RecognitionDataUnreachableError);
  });
});
