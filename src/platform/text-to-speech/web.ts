// Spoken output through the Web Speech API's `speechSynthesis`.
import type { SpeakOptions, TextToSpeech } from ".";
import { CurrentUtterance } from "./utterance";

// A cancelled utterance reports one of these as its error; for us it is a stop.
const stopErrors = new Set(["interrupted", "canceled"]);

export class WebTextToSpeech implements TextToSpeech {
  private readonly current = new CurrentUtterance();
  // Chromium drops the events of an utterance nobody holds on to.
  private readonly live = new Set<SpeechSynthesisUtterance>();

  async speak(text: string, options?: SpeakOptions): Promise<void> {
    if (typeof speechSynthesis === "undefined") throw new Error("speech synthesis is unavailable in this browser");
    const utterance = new SpeechSynthesisUtterance(text);
    const endUtterance = this.current.begin(options);
    const end: typeof endUtterance = (outcome) => {
      this.live.delete(utterance);
      endUtterance(outcome);
    };
    if (options?.lang) utterance.lang = options.lang;
    utterance.onend = () => end({ outcome: "finished" });
    utterance.onerror = (event) =>
      end(stopErrors.has(event.error) ? { outcome: "stopped" } : { outcome: "failed", error: event.error });
    this.live.clear();
    this.live.add(utterance);
    // The engine queues by default; a new text replaces whatever is being spoken instead.
    speechSynthesis.cancel();
    speechSynthesis.speak(utterance);
  }

  async stop(): Promise<void> {
    this.current.interrupt();
    this.live.clear();
    if (typeof speechSynthesis !== "undefined") speechSynthesis.cancel();
  }
}
