// Speak or stop, one tap each, over a text-to-speech engine. The flag follows the engine: it
// turns off when a reading ends by itself, fails or is cut off by another, so the next tap
// always reads again.
import { signal } from "@preact/signals";
import { errorText, type Log } from "../log";
import type { TextToSpeech } from "../platform/text-to-speech";

export class SpeakToggle {
  /** True while the engine reads a text this toggle gave it: the next tap stops it. */
  readonly speaking = signal(false);
  // Only the latest reading may turn the flag off.
  private reading: object | undefined;

  /** `onFailure` hears of a reading that could not start or failed on the way; a failed stop goes to `log`. */
  constructor(
    private readonly engine: () => TextToSpeech,
    private readonly log: Log,
    private readonly onFailure: (error: string) => void,
  ) {}

  /** Reads `text` in `lang` (the engine's own language when undefined), or stops the reading. */
  async toggle(text: string, lang?: string): Promise<void> {
    const tts = this.engine();
    if (this.speaking.value) {
      this.reading = undefined;
      this.speaking.value = false;
      try {
        await tts.stop();
      } catch (error) {
        this.log(`error is : ${errorText(error)}`);
      }
      return;
    }
    const reading = {};
    this.reading = reading;
    this.speaking.value = true;
    const ended = () => {
      if (this.reading !== reading) return false;
      this.reading = undefined;
      this.speaking.value = false;
      return true;
    };
    try {
      await tts.speak(text, {
        lang,
        onEnd: (end) => {
          if (ended() && end.outcome === "failed") this.onFailure(end.error);
        },
      });
    } catch (error) {
      ended();
      this.onFailure(errorText(error));
    }
  }

  /**
   * Starts a reading of texts that are still arriving (the sentences of an answer being
   * streamed), read one after another in `lang`; or, when a reading is on, stops it and returns
   * undefined. The reading ends when the queue is closed and read out, when a text fails, or
   * at the next tap.
   */
  queue(lang?: string): SpeechQueue | undefined {
    if (this.speaking.value) {
      void this.toggle("");
      return undefined;
    }
    const reading = {};
    this.reading = reading;
    this.speaking.value = true;
    const waiting: string[] = [];
    let closed = false;
    let busy = false;
    const isCurrent = () => this.reading === reading;
    const end = () => {
      if (!isCurrent()) return;
      this.reading = undefined;
      this.speaking.value = false;
    };
    const next = () => {
      if (!isCurrent() || busy) return;
      const text = waiting.shift();
      if (text === undefined) {
        if (closed) end();
        return;
      }
      busy = true;
      this.engine()
        .speak(text, {
          lang,
          onEnd: (outcome) => {
            busy = false;
            if (outcome.outcome === "finished") {
              next();
              return;
            }
            if (outcome.outcome === "failed" && isCurrent()) this.onFailure(outcome.error);
            end();
          },
        })
        .catch((error: unknown) => {
          busy = false;
          if (isCurrent()) this.onFailure(errorText(error));
          end();
        });
    };
    return {
      push: (text) => {
        waiting.push(text);
        next();
      },
      close: () => {
        closed = true;
        next();
      },
      get isOn() {
        return isCurrent();
      },
    };
  }
}

/** Texts read one after another as they are pushed; see `SpeakToggle.queue`. */
export interface SpeechQueue {
  push(text: string): void;
  /** No more texts will come: the reading ends after the last one. */
  close(): void;
  /** False once the reading has ended or was stopped. */
  readonly isOn: boolean;
}
