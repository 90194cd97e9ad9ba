// Spoken output through @capacitor-community/text-to-speech. The plugin's `speak` settles
// when the utterance has finished (or failed) and never settles for a stopped one, so stops
// are reported by `CurrentUtterance`.
import { errorText } from "../../log";
import type { SpeakOptions, TextToSpeech } from ".";
import { CurrentUtterance } from "./utterance";

const plugin = () => import("@capacitor-community/text-to-speech").then((m) => m.TextToSpeech);

export class NativeTextToSpeech implements TextToSpeech {
  private readonly current = new CurrentUtterance();

  async speak(text: string, options?: SpeakOptions): Promise<void> {
    const tts = await plugin();
    const end = this.current.begin(options);
    const speaking = options?.lang ? tts.speak({ text, lang: options.lang }) : tts.speak({ text });
    speaking.then(
      () => end({ outcome: "finished" }),
      (error: unknown) => end({ outcome: "failed", error: errorText(error) }),
    );
  }

  async stop(): Promise<void> {
    this.current.interrupt();
    await (await plugin()).stop();
  }
}
