// Spoken output through @capacitor-community/text-to-speech. The plugin's `speak` settles
// when the utterance has finished (or failed) and never settles for a stopped one, so stops
// are reported by `CurrentUtterance`.
import { errorText } from "../../log";
import type { SpeakOptions, TextToSpeech } from ".";
import { CurrentUtterance } from "./utterance";
import { speechLocale } from "./voices";

const plugin = () => import("@capacitor-community/text-to-speech").then((m) => m.TextToSpeech);

export class NativeTextToSpeech implements TextToSpeech {
  private readonly current = new CurrentUtterance();
  // Bumped by every speak and stop: a speak still asking about its language is then outdated.
  private requests = 0;

  async speak(text: string, options?: SpeakOptions): Promise<void> {
    const request = ++this.requests;
    const tts = await plugin();
    // A language the engine has no voice for is refused before anything is said.
    const lang = options?.lang ? speechLocale(options.lang) : undefined;
    if (lang && !(await tts.isLanguageSupported({ lang })).supported) throw new Error(`no voice speaks ${lang}`);
    if (request !== this.requests) return options?.onEnd?.({ outcome: "stopped" });
    const end = this.current.begin(options);
    const speaking = lang ? tts.speak({ text, lang }) : tts.speak({ text });
    speaking.then(
      () => end({ outcome: "finished" }),
      (error: unknown) => end({ outcome: "failed", error: errorText(error) }),
    );
  }

  async stop(): Promise<void> {
    this.requests++;
    this.current.interrupt();
    await (await plugin()).stop();
  }
}
