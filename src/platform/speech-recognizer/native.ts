// Speech recognition through @capacitor-community/speech-recognition (Android's
// SpeechRecognizer). The plugin is asked without partial results: `start` then settles with
// the final matches, also after `stop`, or rejects with the engine's error text, which keeps
// errors and results tied to the call that started them.
import type { PluginListenerHandle } from "@capacitor/core";
import { errorText } from "../../log";
import type { ListenOptions } from ".";
import { SessionRecognizer, type RecognitionSession } from "./session";

const plugin = () => import("@capacitor-community/speech-recognition").then((m) => m.SpeechRecognition);

// Android reports hearing nothing as an error; here it is an ordinary end without words.
const nothingHeard = new Set(["No match", "No speech input"]);

/** Each started call gets a token, so that a late answer of an abandoned call is dropped. */
type Call = { abandoned: boolean };

export class NativeSpeechRecognizer extends SessionRecognizer<Call> {
  private stateListener: Promise<PluginListenerHandle> | undefined;

  protected async prepare(): Promise<boolean> {
    const recognition = await plugin();
    if (!(await recognition.available()).available) return false;
    let permission = await recognition.checkPermissions();
    if (permission.speechRecognition !== "granted") permission = await recognition.requestPermissions();
    if (permission.speechRecognition !== "granted") return false;
    this.stateListener ??= recognition.addListener("listeningState", ({ status }) =>
      this.session?.status(status === "started" ? "listening" : "notListening"),
    );
    return true;
  }

  protected async start(session: RecognitionSession<Call>, options: ListenOptions): Promise<void> {
    const recognition = await plugin();
    const call: Call = { abandoned: false };
    session.engine = call;
    recognition.start({ language: options.localeId, maxResults: 1, partialResults: false, popup: false }).then(
      (answer) => !call.abandoned && session.final(answer.matches?.[0] ?? ""),
      (error: unknown) => {
        if (call.abandoned) return;
        const message = error instanceof Error ? error.message : String(error);
        if (nothingHeard.has(message)) session.engineEnded();
        else session.error(errorText(error));
      },
    );
  }

  protected async halt(): Promise<void> {
    // The plugin's stop never settles its own call, so it is not awaited.
    void plugin().then((recognition) => recognition.stop().catch(() => undefined));
  }

  protected release(session: RecognitionSession<Call>): void {
    if (session.engine) session.engine.abandoned = true;
  }
}
