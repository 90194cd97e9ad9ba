import type { SpeakOptions, SpeechEnd } from ".";

/**
 * Keeps the one utterance an engine is speaking and makes sure each utterance ends exactly
 * once: engines report stops late, twice or not at all, and a new utterance must end the
 * previous one as "stopped" whether or not the engine says so.
 */
export class CurrentUtterance {
  private endCurrent: ((end: SpeechEnd) => void) | undefined;

  /** Ends the previous utterance as stopped and returns the once-only end of the new one. */
  begin(options: SpeakOptions | undefined): (end: SpeechEnd) => void {
    this.interrupt();
    let ended = false;
    const end = (outcome: SpeechEnd) => {
      if (ended) return;
      ended = true;
      if (this.endCurrent === end) this.endCurrent = undefined;
      options?.onEnd?.(outcome);
    };
    this.endCurrent = end;
    return end;
  }

  interrupt(): void {
    this.endCurrent?.({ outcome: "stopped" });
  }
}
