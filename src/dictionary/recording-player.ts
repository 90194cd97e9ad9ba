// Plays the service's recordings of words, one at a time. On a slow connection a recording can
// take long to arrive, and the browser then neither plays nor fails: a recording that has not
// started within `startWithinMillis` is given up (the caller lets the speech engine read the
// transcription instead), and a new recording or leaving the screen ends the one before, so
// sounds neither pile up nor start late over another screen.

/** The part of an audio element the player uses. */
export interface Recording {
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: "src"): void;
  load(): void;
}

export const recordingStartMillis = 5000;

export class RecordingPlayer {
  private current: Recording | undefined;

  constructor(
    private readonly createRecording: (address: string) => Recording = (address) => new Audio(address),
    private readonly startWithinMillis = recordingStartMillis,
  ) {}

  /**
   * Plays `address`. Resolves once it plays, or quietly when a later recording or `stop` ended
   * it first; rejects when it cannot be fetched or played, or has not started in time.
   */
  play(address: string): Promise<void> {
    this.stop();
    const recording = this.createRecording(address);
    this.current = recording;
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this.current !== recording) return;
        this.stop();
        reject(new Error(`the recording did not start within ${this.startWithinMillis} ms`));
      }, this.startWithinMillis);
      recording.play().then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          // Ended by a newer recording or by `stop`, whose pause also fails the play: not a failure.
          if (this.current === recording) {
            this.current = undefined;
            reject(error instanceof Error ? error : new Error(String(error)));
          } else resolve();
        },
      );
    });
  }

  /** Ends the recording playing or on its way, and its download. */
  stop(): void {
    const recording = this.current;
    this.current = undefined;
    if (!recording) return;
    recording.pause();
    recording.removeAttribute("src");
    recording.load();
  }
}
