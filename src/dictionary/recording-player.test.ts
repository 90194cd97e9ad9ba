import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingPlayer, recordingStartMillis, type Recording } from "./recording-player";

/** A recording whose playback the test starts or fails; a pause before it starts fails its play, as in a browser. */
class FakeRecording implements Recording {
  paused = false;
  private settle!: { start: () => void; fail: (error: Error) => void };
  constructor(readonly address: string) {}
  play(): Promise<void> {
    return new Promise((start, fail) => (this.settle = { start, fail }));
  }
  start(): void {
    this.settle.start();
  }
  fail(error = new Error("MEDIA_ERR_NETWORK")): void {
    this.settle.fail(error);
  }
  pause(): void {
    this.paused = true;
    this.settle.fail(new DOMException("The play() request was interrupted by a call to pause()", "AbortError"));
  }
  removeAttribute(): void {}
  load(): void {}
}

let made: FakeRecording[];
let player: RecordingPlayer;
beforeEach(() => {
  vi.useFakeTimers();
  made = [];
  player = new RecordingPlayer((address) => {
    const recording = new FakeRecording(address);
    made.push(recording);
    return recording;
  });
});
afterEach(() => vi.useRealTimers());

/** How a play ended: "resolved" (played, or ended quietly) or the failure's message. */
const outcome = (playing: Promise<void>) =>
  playing.then(
    () => "resolved",
    (error: unknown) => (error as Error).message,
  );

describe("RecordingPlayer", () => {
  it("resolves once the recording plays, rejects when it cannot be played", async () => {
    const first = outcome(player.play("https://a/1.mp3"));
    made[0].start();
    expect(await first).toBe("resolved");
    const second = outcome(player.play("https://a/2.mp3"));
    made[1].fail();
    expect(await second).toBe("MEDIA_ERR_NETWORK");
  });

  it("gives up a recording that has not started in time, so it cannot start later", async () => {
    const playing = outcome(player.play("https://a/slow.mp3"));
    await vi.advanceTimersByTimeAsync(recordingStartMillis - 1);
    expect(made[0].paused).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await playing).toMatch(/did not start within/);
    expect(made[0].paused).toBe(true);
  });

  it("a new recording or stop ends the one before quietly: no failure, no time-out", async () => {
    const first = outcome(player.play("https://a/1.mp3"));
    const second = outcome(player.play("https://a/2.mp3"));
    expect(await first).toBe("resolved");
    expect(made[0].paused).toBe(true);
    player.stop();
    expect(await second).toBe("resolved");
    expect(made[1].paused).toBe(true);
    await vi.advanceTimersByTimeAsync(recordingStartMillis);
  });
});
