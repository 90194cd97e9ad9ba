// Spoken output through the Web Speech API's `speechSynthesis`.
import type { SpeakOptions, TextToSpeech } from ".";
import { CurrentUtterance } from "./utterance";
import { speechLocale, voiceFor, VoiceList } from "./voices";

// A cancelled utterance reports one of these as its error; for us it is a stop.
const stopErrors = new Set(["interrupted", "canceled"]);

export class WebTextToSpeech implements TextToSpeech {
  private readonly current = new CurrentUtterance();
  // Chromium drops the events of an utterance nobody holds on to.
  private readonly live = new Set<SpeechSynthesisUtterance>();
  private voiceList: VoiceList | undefined;
  // Bumped by every speak and stop: a speak still waiting for the voices is then outdated.
  private requests = 0;

  async speak(text: string, options?: SpeakOptions): Promise<void> {
    if (typeof speechSynthesis === "undefined") throw new Error("speech synthesis is unavailable in this browser");
    const request = ++this.requests;
    const voice = options?.lang ? await this.voiceFor(options.lang) : undefined;
    if (request !== this.requests) return options?.onEnd?.({ outcome: "stopped" });
    const utterance = new SpeechSynthesisUtterance(text);
    const endUtterance = this.current.begin(options);
    const end: typeof endUtterance = (outcome) => {
      this.live.delete(utterance);
      endUtterance(outcome);
    };
    if (voice) {
      utterance.voice = voice;
      utterance.lang = voice.lang;
    } else if (options?.lang) {
      utterance.lang = speechLocale(options.lang);
    }
    utterance.onend = () => end({ outcome: "finished" });
    utterance.onerror = (event) =>
      end(stopErrors.has(event.error) ? { outcome: "stopped" } : { outcome: "failed", error: event.error });
    this.live.clear();
    this.live.add(utterance);
    // The engine queues by default; a new text replaces whatever is being spoken instead.
    speechSynthesis.cancel();
    speechSynthesis.speak(utterance);
  }

  /**
   * The voice for `lang`; undefined when the engine lists no voices at all (it then picks one
   * by the utterance's language). Rejects when voices exist but none speaks the language, as
   * reading the text in another language's voice would garble it.
   */
  private async voiceFor(lang: string): Promise<SpeechSynthesisVoice | undefined> {
    const voices = await (this.voiceList ??= new VoiceList(speechSynthesis)).voices();
    if (voices.length === 0) return undefined;
    const voice = voiceFor(voices, lang);
    if (!voice) throw new Error(`no voice speaks ${lang}`);
    return voice;
  }

  async stop(): Promise<void> {
    this.requests++;
    this.current.interrupt();
    this.live.clear();
    if (typeof speechSynthesis !== "undefined") speechSynthesis.cancel();
  }
}
