// The state and operations of the text translation screen: the input, the translation streamed
// into the output, and the loading flag that covers the screen until the first words arrive.
//
// Contract of a translation attempt (`translates`):
// - offline: a notice, and nothing else changes (a running stream keeps going);
// - otherwise the output is cleared and an earlier stream or pending retry is dropped, so the new
//   output never mixes with the chunks of an answer to another text;
// - with no chat client yet: the client is built and the attempt runs once more a second later,
//   under the loading layer; that retry never schedules another, and every way it ends leaves
//   the loading layer down; with no key set anywhere, the notice that says where to set one
//   instead;
// - a request's loading layer goes at its first chunk, at its failure, or when its stream ends
//   without a chunk;
// - `stop` ends the answer still streaming (or the wait for the client): the words that arrived
//   stay, and no later chunk reaches the output;
// - Save while the answer still streams waits for its end and then saves the whole answer, as
//   the screen shows it; a failure, Stop, a new attempt or clearing the text drops that wait;
// - once the screen is closed, a request, an answer streaming or a pending retry goes on (the
//   history and a Save tapped while it streamed still get the answer), but nothing of it shows
//   a notice over the screen the user has gone to.
import { computed, effect, signal, type ReadonlySignal } from "@preact/signals";
import { StreamedSentences } from "../controls/streamed-sentences";
import { errorText, type Log } from "../log";
import type { LanguagesController } from "../languages/languages-controller";
import type { ShareSheet } from "../platform/share-sheet";
import type { Notices } from "../app/notices";
import type { CommonControlsController } from "../controls/common-controls-controller";
import { chunkText } from "../openai/openai-answer";
import type { OpenAiController } from "../openai/openai-controller";

/** The answer length asked for on this screen; enough for a text of at most `maxInputWords`. */
export const textTranslationMaxTokens = 115;
export const maxInputWords = 150;
/** How long after building the chat client the attempt runs again. */
export const clientRetryDelayMs = 1000;

export interface TextTranslatorServices {
  openAi: OpenAiController;
  languages: LanguagesController;
  controls: CommonControlsController;
  connection: { readonly isConnected: ReadonlySignal<boolean> };
  shareSheet: () => ShareSheet;
  logEvent: (name: string) => void;
  /** Hears of every answer that streamed to its end (the history keeps it). */
  onTranslated?: (input: string, output: string, language: OutputLanguage) => void;
  notices: Notices;
  log: Log;
}

/** Words as the limit counts them: pieces between single blanks, empty pieces included. */
export function inputWordCount(text: string): number {
  return text.split(" ").length;
}

export interface OutputLanguage {
  /** The display name, as the heading shows it and the saved record keeps it. */
  name: string;
  code: string;
}

/** A translation made earlier, shown again under its input (from the history). */
export interface OpenedTranslation {
  output: string;
  language: OutputLanguage;
}

export class TextTranslatorController {
  /** The input box's text: typed, dictated into, or set from the text the screen was opened with. */
  readonly input = signal("");
  /** The translation assembled so far. */
  readonly output = signal("");
  /** Whether there is any output: the output area shows only then. */
  readonly hasOutput = computed(() => this.output.value !== "");
  /**
   * The language the output is in: the target when its translation was asked for. A target
   * chosen later applies to the next translation; the heading, speech and save follow this.
   */
  readonly outputLanguage = signal<OutputLanguage>({ name: "", code: "" });
  readonly isLoading = signal(false);
  /** Bumped by the first chunk of each answer: the screen then scrolls the output into view. */
  readonly outputArrivals = signal(0);
  /** True from a request until its answer has ended, failed or been dropped. */
  readonly isStreaming = signal(false);
  /** Save was tapped while the answer streamed: it saves once the answer has ended. */
  readonly saveWaiting = signal(false);

  private stream: AbortController | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** The screen has gone: what is still out goes on, but tells no one. */
  private closed = false;

  constructor(private readonly services: TextTranslatorServices) {}

  /** Runs once the screen has drawn its first frame. */
  start(initialText: string | undefined, initialTranslation?: OpenedTranslation): void {
    this.input.value = initialText ?? "";
    if (initialTranslation) {
      this.outputLanguage.value = initialTranslation.language;
      this.output.value = initialTranslation.output;
    }
    this.services.logEvent("translation_screen");
  }

  translates(): void {
    this.attempt(false);
  }

  /** Shows an error notice, unless the screen has gone: over another screen it would seem to say that screen failed. */
  private tell(key: string): void {
    if (!this.closed) this.services.notices.errorSnackBar(key);
  }

  private attempt(isRetry: boolean): void {
    const { openAi, connection } = this.services;
    if (!connection.isConnected.value) {
      this.tell("no_internet_message");
      return;
    }
    this.dropRunningWork();
    this.output.value = "";
    const text = this.input.value;
    if (text === "") {
      this.tell("enter_text_before_translation");
      return;
    }
    if (inputWordCount(text) > maxInputWords) {
      this.tell("input_limit_message");
      return;
    }
    if (!openAi.client.value) {
      if (isRetry) {
        this.services.log("error is the chat client could not be built");
        this.tell("something_went_wrong");
        return;
      }
      let built;
      try {
        built = openAi.initOpenAi();
      } catch (error) {
        // The settings or remote values are still loading: this attempt ends quietly, the next one tries again.
        this.services.log(`error is ${errorText(error)}`);
        return;
      }
      // Without a key no retry can succeed: say where the key is set.
      if (built === "no-key") {
        this.tell("translation_key_needed");
        return;
      }
      this.isLoading.value = true;
      this.isStreaming.value = true;
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        this.isLoading.value = false;
        this.isStreaming.value = false;
        this.attempt(true);
      }, clientRetryDelayMs);
      return;
    }
    this.startStream(text);
  }

  private startStream(text: string): void {
    const cancel = new AbortController();
    this.stream = cancel;
    this.isLoading.value = true;
    this.isStreaming.value = true;
    let chunks = 0;
    const { targetLang, targetLangCode } = this.services.languages;
    const language: OutputLanguage = { name: targetLang.value, code: targetLangCode.value };
    const ended = () => {
      if (this.stream !== cancel) return;
      this.stream = undefined;
      this.isStreaming.value = false;
    };
    const failed = (error: unknown) => {
      ended();
      this.services.log(`error is ${errorText(error)}`);
      this.isLoading.value = false;
      this.tell("something_went_wrong");
      this.saveWaiting.value = false;
    };
    try {
      void this.services.openAi.streamTranslation(
        text,
        language.name,
        textTranslationMaxTokens,
        {
          onChunk: (chunk) => {
            const piece = chunkText(chunk);
            if (piece === undefined) return;
            chunks++;
            if (chunks === 1) this.outputLanguage.value = language;
            this.output.value += piece;
            if (!this.isLoading.value) return;
            this.isLoading.value = false;
            this.outputArrivals.value++;
          },
          onError: failed,
          onDone: () => {
            if (chunks === 0) {
              failed(new Error("the answer ended without any text"));
              return;
            }
            ended();
            this.services.onTranslated?.(text, this.output.value, language);
            if (!this.saveWaiting.value) return;
            this.saveWaiting.value = false;
            this.saveTranslation();
          },
        },
        cancel.signal,
      );
    } catch (error) {
      failed(error);
    }
  }

  /** Stops the answer still streaming and a pending retry; their loading layer goes with them. */
  private dropRunningWork(): void {
    this.stream?.abort();
    this.stream = undefined;
    this.saveWaiting.value = false;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.isLoading.value = false;
    this.isStreaming.value = false;
  }

  /**
   * The screen has been closed. A request or an answer still streaming goes on to its end, and a
   * pending retry still runs (the history and a Save tapped while it streamed still get the
   * answer); only their notices are left out.
   */
  close(): void {
    this.closed = true;
  }

  /** Stops the answer still streaming; the words that have arrived stay on the screen. */
  stop(): void {
    this.dropRunningWork();
  }

  /** Empties the input and the output; an answer still streaming stops writing into them. */
  clearText(): void {
    this.dropRunningWork();
    this.input.value = "";
    this.output.value = "";
  }

  /** Saves the translation; while the answer still streams, once it has ended (see above). */
  saveTranslation(): void {
    if (this.isStreaming.value) {
      this.saveWaiting.value = true;
      return;
    }
    const output = this.output.value;
    if (output === "") {
      this.services.notices.errorSnackBar("cant_save_translation");
      return;
    }
    void this.services.controls.saveTranslation(this.input.value, output, this.outputLanguage.value.name);
  }

  /**
   * Speaks the translation, or stops speaking it. While the answer still streams, each
   * sentence is read as soon as it is complete, and the reading goes on to the answer's end.
   */
  speak(): void {
    const { controls } = this.services;
    if (!this.isStreaming.value || controls.speakFlag.value) {
      void controls.speak(this.outputLanguage.value.code, this.output.value);
      return;
    }
    const language = this.outputLanguage.value.code;
    const queue = controls.speakQueue(language);
    if (!queue) return;
    const sentences = new StreamedSentences(language);
    const dispose = effect(() => {
      const text = this.output.value;
      // The answer ended (or was stopped): what is left of it is read, then nothing more.
      const ended = !this.isStreaming.value;
      if (!controls.speakFlag.value || !queue.isOn) {
        queueMicrotask(() => dispose());
        return;
      }
      for (const sentence of sentences.take(text, ended)) queue.push(sentence);
      if (!ended) return;
      queue.close();
      queueMicrotask(() => dispose());
    });
  }

  copy(): void {
    void this.services.controls.copyText(this.output.value);
  }

  async share(): Promise<void> {
    try {
      await this.services.shareSheet().share(this.output.value);
    } catch (error) {
      this.services.log(`error is ${errorText(error)}`);
      this.services.notices.errorSnackBar("something_went_wrong");
    }
  }
}
