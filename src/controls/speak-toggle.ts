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
}
