// Spoken output through the platform's text-to-speech engine.

/** How one utterance ended. */
export type SpeechEnd =
  | { outcome: "finished" }
  /** `stop` was called, or a later `speak` interrupted it. */
  | { outcome: "stopped" }
  | { outcome: "failed"; error: string };

export interface SpeakOptions {
  /**
   * The language of the text, a code or a locale: it is read in a voice of that language.
   * Without it the engine speaks in its own current language.
   */
  lang?: string;
  /** Called once when this utterance ends, however it ends. */
  onEnd?: (end: SpeechEnd) => void;
}

export interface TextToSpeech {
  /**
   * Starts speaking `text`, interrupting whatever is being spoken. Resolves once the engine has
   * taken the text, not when it has finished; rejects when there is no engine to speak with,
   * or no voice for the language asked for. Rate, pitch and volume are the engine's own.
   */
  speak(text: string, options?: SpeakOptions): Promise<void>;
  /** Stops speaking; the current utterance ends as "stopped". */
  stop(): Promise<void>;
}
