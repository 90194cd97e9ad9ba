// What the translation screens do with a text besides translating it: dictate it, hear it,
// copy it and save it. The text translation, speech-to-text and conversation screens share the
// one permanent instance; the dictionary screen keeps one of its own.
import { batch, signal, type ReadonlySignal } from "@preact/signals";
import { SpeakToggle, type SpeechQueue } from "./speak-toggle";
import { errorText, type Log } from "../log";
import type { Clipboard } from "../platform/clipboard";
import type { Platform } from "../platform/platform";
import { readinessOfError, type SpeechListener, type SpeechRecognizer } from "../platform/speech-recognizer";
import { tellSpeechNotReady } from "./speech-readiness-notice";
import type { TextToSpeech } from "../platform/text-to-speech";
import { translationKey } from "../saved/record-key";
import { TranslationModel } from "../saved/translation-model";
import type { Notices } from "../app/notices";
import { isBoxLocked } from "../kvbox/errors";

/** A language dictation can listen in: its English name and its ISO 639 code (a catalogue entry). */
export interface SpeechLanguage {
  readonly name: string;
  readonly code: string;
}

/** An editable text of a screen that dictation writes into (a signal or a field's state). */
export interface TextBox {
  value: string;
}

export interface CommonControlsServices {
  speechRecognizer: () => SpeechRecognizer;
  textToSpeech: () => TextToSpeech;
  clipboard: () => Clipboard;
  /** The open box "translations", opened now if it is not open yet; rejects when it cannot be. */
  translations: () => Promise<TranslationBox>;
  notices: Notices;
  log: Log;
}

/** The part of the saved-translation box used here; `put` rejects when the write failed. */
export interface TranslationBox {
  put(key: string, value: TranslationModel): Promise<void>;
}

interface Dictation {
  abandoned: boolean;
}

/** How long a stopped recognizer waits for its final result before the last partial one counts. */
export const dictationFinalTimeoutMs = 1700;

/** A controls controller over the speech, speech-output and clipboard services of a platform. */
export function controlsOver(
  services: () => Pick<Platform, "speechRecognizer" | "textToSpeech" | "clipboard">,
  translations: () => Promise<TranslationBox>,
  { notices, log }: { notices: Notices; log: Log },
): CommonControlsController {
  return new CommonControlsController({
    notices,
    log,
    speechRecognizer: () => services().speechRecognizer,
    textToSpeech: () => services().textToSpeech,
    clipboard: () => services().clipboard,
    translations,
  });
}

export class CommonControlsController {
  /** The registry tag of the shared instance. */
  static readonly tag = "controls_bindings";

  /** True while dictation runs; screens show the listening panel meanwhile. */
  readonly isListening = signal(false);
  /** The words the last dictation put into its box, numbered so that the same words said again count again. */
  readonly dictated = signal<{ readonly words: string; readonly count: number } | undefined>(undefined);
  /** The language dictation listens in; not the source language of the translation pair. */
  readonly speechLangCode = signal("en");
  readonly speechLang = signal("English");
  private readonly speech: SpeakToggle;
  /** True while the engine speaks a text this controller gave it: the next tap stops it. */
  readonly speakFlag: ReadonlySignal<boolean>;

  // Each dictation gets its own token: events of an earlier dictation may still arrive (its
  // final result after a stop) and must not end the one running now. A dictation is live from
  // its start until its "done"; one abandoned (its screen was left) writes nothing more.
  private dictation: Dictation | undefined;
  /** Counts the dictations abandoned: a start still waiting for the engine then comes to nothing. */
  private abandoned = 0;

  constructor(private readonly services: CommonControlsServices) {
    this.speech = new SpeakToggle(services.textToSpeech, services.log, (error) => {
      this.services.log(`error is : ${error}`);
      this.services.notices.errorSnackBar("language_speech_not_supported");
    });
    this.speakFlag = this.speech.speaking;
  }

  setSpeechLanguage(language: SpeechLanguage): void {
    batch(() => {
      this.speechLangCode.value = language.code;
      this.speechLang.value = language.name;
    });
  }

  /** Starts dictation into `inputBox`, or stops the one running. */
  async listen(inputBox: TextBox): Promise<void> {
    const recognizer = this.services.speechRecognizer();
    if (this.isListening.value) {
      // The words heard so far still arrive as the final result and fill the box.
      this.isListening.value = false;
      await this.stopRecognizer(recognizer);
      return;
    }
    const abandoned = this.abandoned;
    try {
      const readiness = await recognizer.initialize();
      if (this.abandoned !== abandoned) return;
      if (readiness !== "ready") {
        tellSpeechNotReady(readiness, recognizer, this.services);
        return;
      }
      const dictation: Dictation = { abandoned: false };
      this.dictation = dictation;
      this.isListening.value = true;
      await recognizer.listen(
        { localeId: this.speechLangCode.value, finalTimeoutMs: dictationFinalTimeoutMs },
        this.dictationListener(dictation, inputBox, recognizer),
      );
    } catch (error) {
      this.services.log(`error is : ${errorText(error)}`);
      this.services.notices.errorSnackBar("something_went_wrong");
      // Nothing is listening, so the panel must not stay up.
      this.isListening.value = false;
    }
  }

  /**
   * The screen that dictates has been left (back, a page pushed over it): the recognizer stops,
   * the listening panel goes, and the words it heard go nowhere, not into the left screen's box.
   */
  endDictation(): void {
    this.abandoned++;
    const dictation = this.dictation;
    if (!dictation) return;
    dictation.abandoned = true;
    this.dictation = undefined;
    this.isListening.value = false;
    void this.stopRecognizer(this.services.speechRecognizer());
  }

  private dictationListener(dictation: Dictation, inputBox: TextBox, recognizer: SpeechRecognizer): SpeechListener {
    const isCurrent = () => this.dictation === dictation;
    return {
      onResult: (result) => {
        if (!result.finalResult || dictation.abandoned) return;
        inputBox.value = result.recognizedWords;
        this.dictated.value = { words: result.recognizedWords, count: (this.dictated.peek()?.count ?? 0) + 1 };
        if (!isCurrent()) return;
        this.isListening.value = false;
        void this.stopRecognizer(recognizer);
      },
      onStatus: (status) => {
        if (status !== "done" || !isCurrent()) return;
        this.isListening.value = false;
        this.dictation = undefined;
      },
      onError: (error) => {
        this.services.log(`error is : ${error.errorMsg}`);
        if (!isCurrent()) return;
        const readiness = readinessOfError(error.errorMsg);
        if (readiness) tellSpeechNotReady(readiness, recognizer, this.services);
        else this.services.notices.errorSnackBar("something_went_wrong");
        this.isListening.value = false;
        this.dictation = undefined;
      },
    };
  }

  private async stopRecognizer(recognizer: SpeechRecognizer): Promise<void> {
    try {
      await recognizer.stop();
    } catch (error) {
      this.services.log(`error is : ${errorText(error)}`);
    }
  }

  /**
   * Speaks `text`, or stops the speech this controller started. `languageCode` is the
   * language the text is in: the engine reads it in a voice of that language, and with no
   * such voice the user is told the language cannot be spoken. Arabic is refused outright;
   * a blank code leaves the engine in its own language.
   */
  async speak(languageCode: string, text: string): Promise<void> {
    if (text === "") {
      this.services.notices.errorSnackBar("please_enter_some_text");
      return;
    }
    if (languageCode === "ar") {
      this.services.notices.errorSnackBar("language_speech_not_supported");
      return;
    }
    await this.speech.toggle(text, languageCode.trim() || undefined);
  }

  /**
   * Starts reading, one after another, the sentences of an answer still arriving, in the
   * language it is in; or stops the reading that is on. Undefined when nothing is to be read.
   */
  speakQueue(languageCode: string): SpeechQueue | undefined {
    if (languageCode === "ar" && !this.speakFlag.value) {
      this.services.notices.errorSnackBar("language_speech_not_supported");
      return undefined;
    }
    return this.speech.queue(languageCode.trim() || undefined);
  }

  async copyText(text: string): Promise<void> {
    if (text === "") {
      this.services.notices.errorSnackBar("please_enter_some_text");
      return;
    }
    try {
      await this.services.clipboard().writeText(text);
    } catch (error) {
      this.services.log(`error is : ${errorText(error)}`);
      this.services.notices.errorSnackBar("something_went_wrong");
      return;
    }
    this.services.notices.successSnackBar("text_copied");
  }

  /** Saves a translation; an earlier one with the same input and language is replaced. */
  async saveTranslation(inputText: string, translatedText: string, translatedLanguage: string): Promise<void> {
    if (translatedText === "") {
      this.services.notices.errorSnackBar("cant_save_translation");
      return;
    }
    let box: TranslationBox;
    try {
      // A box that could not be opened at start-up (another tab of the web app held it, say)
      // is tried again: it may be free by now.
      box = await this.services.translations();
    } catch (error) {
      this.services.log(`error while opening box: ${errorText(error)}`);
      this.services.notices.errorSnackBar(isBoxLocked(error) ? "open_in_another_tab" : "cant_save_translation");
      return;
    }
    try {
      await box.put(
        translationKey(inputText, translatedLanguage),
        new TranslationModel(inputText, translatedText, translatedLanguage),
      );
    } catch (error) {
      this.services.log(`error is : ${errorText(error)}`);
      this.services.notices.errorSnackBar("cant_save_translation");
      return;
    }
    this.services.notices.successSnackBar("translation_saved");
  }
}
