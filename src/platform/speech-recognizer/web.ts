// Speech recognition through the Web Speech API (`SpeechRecognition`, prefixed
// `webkitSpeechRecognition` in Chromium). One engine object per session, so that late events
// of an abandoned session cannot reach the next one.
import type { ListenOptions, SpeechReadiness } from ".";
import { SessionRecognizer, type RecognitionSession } from "./session";

// The parts of the Web Speech API used here; the DOM typings do not declare it.
interface WebRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult: ((event: WebRecognitionEvent) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

interface WebRecognitionEvent {
  results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>;
}

type WebRecognitionConstructor = new () => WebRecognition;

function recognitionConstructor(): WebRecognitionConstructor | undefined {
  const w = globalThis as { SpeechRecognition?: WebRecognitionConstructor; webkitSpeechRecognition?: WebRecognitionConstructor };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

/** The microphone permission as far as the browser tells it; undefined where it cannot be asked. */
async function microphonePermission(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: "microphone" })).state;
  } catch {
    // Some browsers know no "microphone" permission name: a refusal then shows as "not-allowed".
    return undefined;
  }
}

// "no-speech" is the engine's way of ending a session that heard nothing, and "aborted"
// follows our own `abort`: neither is a failure the user should hear about.
const quietEndings = new Set(["no-speech", "aborted"]);

export class WebSpeechRecognizer extends SessionRecognizer<WebRecognition> {
  protected async prepare(): Promise<SpeechReadiness> {
    if (recognitionConstructor() === undefined) return "unavailable";
    return (await microphonePermission()) === "denied" ? "refused" : "ready";
  }

  protected async start(session: RecognitionSession<WebRecognition>, options: ListenOptions): Promise<void> {
    const Recognition = recognitionConstructor();
    if (!Recognition) throw new Error("speech recognition is unavailable in this browser");
    const recognition = new Recognition();
    recognition.lang = options.localeId;
    recognition.interimResults = true;
    recognition.continuous = false;
    recognition.maxAlternatives = 1;
    recognition.onstart = () => session.status("listening");
    recognition.onresult = (event) => {
      const results = Array.from(event.results);
      const words = results.map((r) => r[0]?.transcript ?? "").join("");
      if (results.every((r) => r.isFinal)) session.final(words);
      else session.partial(words);
    };
    recognition.onerror = (event) => {
      if (!quietEndings.has(event.error)) session.error(event.error);
    };
    recognition.onend = () => {
      session.status("notListening");
      session.engineEnded();
    };
    session.engine = recognition;
    recognition.start();
  }

  protected async halt(session: RecognitionSession<WebRecognition>): Promise<void> {
    session.engine?.stop();
  }

  protected release(session: RecognitionSession<WebRecognition>): void {
    const recognition = session.engine;
    if (!recognition) return;
    recognition.onstart = recognition.onresult = recognition.onerror = recognition.onend = null;
    recognition.abort();
  }
}
