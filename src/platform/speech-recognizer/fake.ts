// In-memory fake of the speech recognizer service: records what it was asked and lets a test drive it.
import type { ListenOptions, SpeechReadiness } from ".";
import { SessionRecognizer, type RecognitionSession } from "./session";

/**
 * A recognizer the test speaks into: `hear("hello")` is a partial result, `finish()` the
 * engine's final result (the words last heard), `fail("network")` an engine error, `end()` the
 * engine falling silent. After `stop` nothing comes by itself: the test finishes the session
 * or lets the final time-out run out.
 */
export class FakeSpeechRecognizer extends SessionRecognizer<undefined> {
  /** What `initialize` answers. */
  readiness: SpeechReadiness = "ready";
  /** How often the person was sent to the permission settings. */
  settingsOpened = 0;
  readonly openPermissionSettings = async () => {
    this.settingsOpened++;
  };
  /** When set, `initialize` throws it. */
  initializeFailure: Error | undefined;
  /** When set, `listen` throws it. */
  listenFailure: Error | undefined;
  initializeCalls = 0;
  readonly listens: ListenOptions[] = [];
  stops = 0;
  private heard = "";

  hear(words: string): void {
    this.heard = words;
    this.session?.partial(words);
  }
  finish(words: string = this.heard): void {
    this.session?.final(words);
  }
  fail(errorMsg: string): void {
    this.session?.error(errorMsg);
  }
  end(): void {
    this.session?.status("notListening");
    this.session?.engineEnded();
  }
  protected async prepare() {
    this.initializeCalls++;
    if (this.initializeFailure) throw this.initializeFailure;
    return this.readiness;
  }
  protected async start(session: RecognitionSession<undefined>, options: ListenOptions) {
    if (this.listenFailure) throw this.listenFailure;
    this.listens.push(options);
    this.heard = "";
    session.status("listening");
  }
  protected async halt(session: RecognitionSession<undefined>) {
    this.stops++;
    session.status("notListening");
  }
  protected release() {}
}
