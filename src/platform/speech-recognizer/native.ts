// Speech recognition through @capacitor-community/speech-recognition (Android's
// SpeechRecognizer), asked for partial results so that a stop keeps the words heard so far,
// as the web engine does.
//
// With partial results the plugin's `start` settles as soon as listening begins, and what
// follows arrives as events that name no call:
// - "partialResults" carries the words so far, and once more the final words after capture has
//   ended: the plugin passes the engine's final result on under the same name;
// - "listeningState" "stopped" marks the end of speech;
// - errors, "nothing heard" among them, are not passed on at all, but the plugin's
//   `isListening` reads false from then on, so a session asks it now and then.
// Hence: events count for the session whose start has settled; once capture is over (a stop,
// the end of speech, or the plugin no longer listening) the next words are the final result,
// and when none come, the session's final wait delivers the last partial words.
import type { PluginListenerHandle } from "@capacitor/core";
import type { ListenOptions, SpeechReadiness } from ".";
import { openAppSettings } from "./app-settings";
import { SessionRecognizer, type RecognitionSession } from "./session";

const plugin = () => import("@capacitor-community/speech-recognition").then((m) => m.SpeechRecognition);

/** How often a session asks whether the engine still listens. */
const engineCheckMs = 500;

/** The plugin's work for one session. */
interface Call {
  /** The plugin's start has settled: its events now belong to this session. */
  live: boolean;
  /** Capture has ended; the next words are the final result. */
  captureOver: boolean;
  engineCheck?: ReturnType<typeof setInterval>;
}

export class NativeSpeechRecognizer extends SessionRecognizer<Call> {
  private listeners: Promise<PluginListenerHandle[]> | undefined;

  readonly openPermissionSettings = openAppSettings;

  protected async prepare(): Promise<SpeechReadiness> {
    const recognition = await plugin();
    if (!(await recognition.available()).available) return "unavailable";
    // Android asks again until the person chooses "don't ask again"; from then on only the
    // app's settings can grant the microphone.
    let permission = await recognition.checkPermissions();
    if (permission.speechRecognition !== "granted") permission = await recognition.requestPermissions();
    if (permission.speechRecognition !== "granted") return "refused";
    this.listeners ??= Promise.all([
      recognition.addListener("partialResults", ({ matches }) => this.heard(matches?.[0] ?? "")),
      recognition.addListener("listeningState", ({ status }) => {
        const session = this.liveSession();
        if (!session) return;
        if (status === "started") session.status("listening");
        else this.captureEnded(session);
      }),
    ]);
    await this.listeners;
    return "ready";
  }

  protected async start(session: RecognitionSession<Call>, options: ListenOptions): Promise<void> {
    const call: Call = { live: false, captureOver: false };
    session.engine = call;
    const recognition = await plugin();
    await recognition.start({ language: options.localeId, maxResults: 1, partialResults: true, popup: false });
    if (session.isOver) return;
    call.live = true;
    if (call.captureOver) return;
    // A failed question is asked again at the next turn.
    call.engineCheck = setInterval(() => void this.checkEngine(session).catch(() => undefined), engineCheckMs);
  }

  protected async halt(session: RecognitionSession<Call>): Promise<void> {
    if (session.engine) this.endCapture(session.engine);
    // The plugin's stop never settles its own call, so it is not awaited.
    void plugin().then((recognition) => recognition.stop().catch(() => undefined));
  }

  protected release(session: RecognitionSession<Call>): void {
    const call = session.engine;
    if (!call) return;
    call.live = false;
    clearInterval(call.engineCheck);
  }

  private liveSession(): RecognitionSession<Call> | undefined {
    const session = this.session;
    return session?.engine?.live ? session : undefined;
  }

  private heard(words: string): void {
    const session = this.liveSession();
    if (!session?.engine) return;
    if (session.engine.captureOver) session.final(words);
    else session.partial(words);
  }

  /** The engine stopped capturing on its own: wait for its final words, as after a stop. */
  private captureEnded(session: RecognitionSession<Call>): void {
    const call = session.engine;
    if (!call || call.captureOver) return;
    this.endCapture(call);
    session.status("notListening");
    session.stop();
  }

  private endCapture(call: Call): void {
    call.captureOver = true;
    clearInterval(call.engineCheck);
  }

  private async checkEngine(session: RecognitionSession<Call>): Promise<void> {
    const { listening } = await (await plugin()).isListening();
    if (!listening && !session.isOver && session.engine?.live) this.captureEnded(session);
  }
}
