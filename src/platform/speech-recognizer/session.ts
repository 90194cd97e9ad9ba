// The rules every recognizer engine shares, kept in one place so that the web engine, the
// Android plugin and the test fake route events the same way.
//
// Contract of a session:
// - its events go only to the listener it was started with;
// - it ends exactly once: with its final result (when any words were heard) and then "done",
//   or with an error and then "done"; nothing is delivered after that;
// - after a stop it waits `finalTimeoutMs` for the engine's final result, then delivers the
//   last partial result in its place;
// - a final result without words counts as an end without words: the listener gets only "done".
import type { ListenOptions, SpeechListener, SpeechReadiness, SpeechRecognizer } from ".";

export class RecognitionSession<Engine> {
  /** The engine object working for this session, where the engine has one per session. */
  engine: Engine | undefined;
  private lastPartial = "";
  private stopTimer: ReturnType<typeof setTimeout> | undefined;
  private stopRequested = false;
  private ended = false;

  constructor(
    private readonly listener: SpeechListener,
    private readonly options: ListenOptions,
    private readonly onEnded: (session: RecognitionSession<Engine>) => void,
  ) {}

  get isStopped(): boolean {
    return this.stopRequested;
  }

  get isOver(): boolean {
    return this.ended;
  }

  status(status: "listening" | "notListening"): void {
    if (!this.ended) this.listener.onStatus(status);
  }

  partial(words: string): void {
    if (this.ended) return;
    this.lastPartial = words;
    this.listener.onResult({ recognizedWords: words, finalResult: false });
  }

  final(words: string): void {
    this.finish(words);
  }

  /** The engine is done without a final result: the last partial result stands in for it. */
  engineEnded(): void {
    this.finish(this.lastPartial);
  }

  error(errorMsg: string): void {
    if (this.ended) return;
    this.end();
    this.listener.onError({ errorMsg });
    this.listener.onStatus("done");
  }

  /** Capture was stopped; the final result is awaited for a bounded time. */
  stop(): void {
    if (this.ended || this.stopRequested) return;
    this.stopRequested = true;
    this.stopTimer = setTimeout(() => this.engineEnded(), this.options.finalTimeoutMs);
  }

  /** Ends the session without telling its listener (the engine refused to start it). */
  discard(): void {
    if (!this.ended) this.end();
  }

  private finish(words: string): void {
    if (this.ended) return;
    this.end();
    if (words !== "") this.listener.onResult({ recognizedWords: words, finalResult: true });
    this.listener.onStatus("done");
  }

  // The session is marked over before its listener hears of it, so a listener that calls
  // `stop` or `listen` from its handler already finds the recognizer free.
  private end(): void {
    this.ended = true;
    clearTimeout(this.stopTimer);
    this.onEnded(this);
  }
}

/** A recognizer with one current session; engines supply starting, stopping and releasing. */
export abstract class SessionRecognizer<Engine> implements SpeechRecognizer {
  private ready = false;
  private current: RecognitionSession<Engine> | undefined;

  get isListening(): boolean {
    return this.current !== undefined;
  }

  /** The session the engine's events belong to, if one runs. */
  protected get session(): RecognitionSession<Engine> | undefined {
    return this.current;
  }

  async initialize(): Promise<SpeechReadiness> {
    if (this.ready) return "ready";
    const readiness = await this.prepare();
    this.ready = readiness === "ready";
    return readiness;
  }

  async listen(options: ListenOptions, listener: SpeechListener): Promise<void> {
    this.current?.engineEnded();
    const session = new RecognitionSession<Engine>(listener, options, (ended) => {
      if (this.current === ended) this.current = undefined;
      this.release(ended);
    });
    this.current = session;
    try {
      await this.start(session, options);
    } catch (error) {
      session.discard();
      throw error;
    }
  }

  async stop(): Promise<void> {
    const session = this.current;
    if (!session || session.isStopped) return;
    session.stop();
    await this.halt(session);
  }

  /** Checks availability and permission; called until it first answers "ready". */
  protected abstract prepare(): Promise<SpeechReadiness>;
  /** Starts capture for `session`; throws when the engine refuses. */
  protected abstract start(session: RecognitionSession<Engine>, options: ListenOptions): Promise<void>;
  /** Stops capture; the engine may still deliver the final result. */
  protected abstract halt(session: RecognitionSession<Engine>): Promise<void>;
  /** The session is over: abandon whatever the engine still does for it. */
  protected abstract release(session: RecognitionSession<Engine>): void;
}
