// The one speech recognizer of the process. Several screens dictate through it (the text
// screens' shared controls, the conversation, the dictionary), so every listening session
// carries its own listener: status, error and result events of a session go to the screen
// that started it and to no one else.

/**
 * "listening" once audio capture runs, "notListening" when capture has stopped, "done" when
 * the session is over. Every session ends with exactly one "done", after its final result.
 */
export type SpeechStatus = "listening" | "notListening" | "done";

export interface SpeechResult {
  /** The words of the best alternative. */
  recognizedWords: string;
  /** Only the final result of a session counts; partial ones are previews. */
  finalResult: boolean;
}

export interface SpeechError {
  /** The engine's own error name ("network", "not-allowed", "Audio recording error", ...). */
  errorMsg: string;
}

/** The receiver of one session's events. */
export interface SpeechListener {
  onResult(result: SpeechResult): void;
  onStatus(status: SpeechStatus): void;
  /** A session that fails gets its error and then "done", and no result. */
  onError(error: SpeechError): void;
}

export interface ListenOptions {
  /** The language to recognise, a language code such as "en" or a locale such as "en-US". */
  localeId: string;
  /**
   * After `stop`, how long to wait for the engine's final result; when it has not come by
   * then, the last partial result is delivered as the final one.
   */
  finalTimeoutMs: number;
}

/**
 * Whether recognition can be used: "ready"; "unavailable" when this device or browser has no
 * recognizer; "refused" when the person has not allowed the microphone.
 */
export type SpeechReadiness = "ready" | "unavailable" | "refused";

/** What an engine error means for the person: a refused microphone, no recognition here, or neither. */
export function readinessOfError(errorMsg: string): Exclude<SpeechReadiness, "ready"> | undefined {
  // The Web Speech API's names: "not-allowed" is the person's refusal; "service-not-allowed"
  // is the browser declining to offer recognition at all.
  if (errorMsg === "not-allowed") return "refused";
  if (errorMsg === "service-not-allowed") return "unavailable";
  return undefined;
}

export interface SpeechRecognizer {
  /**
   * Prepares recognition (asking for the microphone where the platform needs it) and answers
   * whether it can be used. Once it has answered "ready", later calls answer "ready" at once.
   */
  initialize(): Promise<SpeechReadiness>;
  /**
   * Opens the place where the person allows the microphone for this app (Android's app
   * settings). Absent where the app cannot open it: the browser's own site settings.
   */
  readonly openPermissionSettings?: () => Promise<void>;
  /**
   * Starts a session whose events go to `listener`. A session still running (or still waiting
   * for its final result) is ended first: its last partial result arrives as its final result
   * and its "done" is delivered, all before the new session starts.
   * Rejects when the engine refuses to start; no event of the new session follows then.
   */
  listen(options: ListenOptions, listener: SpeechListener): Promise<void>;
  /** Stops capturing; the words heard so far still arrive as the session's final result. */
  stop(): Promise<void>;
  /** True from `listen` until the current session's "done". */
  readonly isListening: boolean;
}
