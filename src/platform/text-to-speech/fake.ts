// In-memory fake of the text to speech service: records what it was asked and lets a test drive it.
import type { SpeakOptions, SpeechEnd, TextToSpeech } from ".";
import { CurrentUtterance } from "./utterance";

/** An engine that records what it was given; `finishSpeaking()` ends the current utterance. */
export class FakeTextToSpeech implements TextToSpeech {
  readonly spoken: { text: string; lang?: string }[] = [];
  stops = 0;
  /** When set, `speak` throws it. */
  failure: Error | undefined;
  private readonly current = new CurrentUtterance();
  private endCurrent: ((end: SpeechEnd) => void) | undefined;

  get speaking(): boolean {
    return this.endCurrent !== undefined;
  }
  async speak(text: string, options?: SpeakOptions) {
    if (this.failure) throw this.failure;
    const end = this.current.begin({
      onEnd: (outcome) => {
        if (this.endCurrent === end) this.endCurrent = undefined;
        options?.onEnd?.(outcome);
      },
    });
    this.endCurrent = end;
    this.spoken.push(options?.lang ? { text, lang: options.lang } : { text });
  }
  async stop() {
    this.stops++;
    this.current.interrupt();
  }
  finishSpeaking(): void {
    this.endCurrent?.({ outcome: "finished" });
  }
  failSpeaking(error = "synthesis-failed"): void {
    this.endCurrent?.({ outcome: "failed", error });
  }
}
