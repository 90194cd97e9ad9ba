// The state and operations of the conversation screen: a microphone per side, the recognised
// utterance sent for translation, its answer added to the conversation as a bubble.
//
// Contract of a listening (`_listen`):
// - each start gets its own token; events of a listening that is no longer this screen's
//   current one (stopped by a second tap, replaced by a new start) only reach the debug log,
//   so a second tap ends the listening without translating what was heard;
// - the current listening ends on its final result, its "done" or its error, and both flags
//   fall back; the recognizer is stopped only by a second tap or by leaving the screen, since
//   a session that has ended has nothing left to stop.
// Contract of a translation (`translates`):
// - each request carries its own utterance and side, so an answer is paired with the words of
//   its own request whatever order answers come back in; bubbles are added in arrival order;
// - the busy flag stays up while any request is out; `stop` drops every request still out,
//   whose answers then never become bubbles.
import { batch, computed, signal, type ReadonlySignal } from "@preact/signals";
import { errorText, type Log } from "../log";
import type { LanguagesController } from "../languages/languages-controller";
import type { Preferences } from "../platform/preferences";
import type { ShareSheet } from "../platform/share-sheet";
import type { TextToSpeech } from "../platform/text-to-speech";
import {
  readinessOfError,
  type SpeechListener,
  type SpeechReadiness,
  type SpeechRecognizer,
} from "../platform/speech-recognizer";
import { tellSpeechNotReady } from "../controls/speech-readiness-notice";
import type { Notices } from "../app/notices";
import type { CommonControlsController } from "../controls/common-controls-controller";
import { wholeAnswerText, type OpenAiWholeAnswer } from "../openai/openai-answer";
import type { OpenAiController } from "../openai/openai-controller";
import type { ConversationController } from "./conversation-controller";
import { bubbleColors, ConversationModel } from "./conversation-model";
import { shareText } from "./share-text";
import { AnswerReader } from "./answer-reader";
import { conversationTranscript } from "./conversation-transcript";
import { SpeakAnswersSetting } from "./speak-answers-setting";

/** The answer length asked for in the conversation: spoken utterances have no word limit. */
export const conversationMaxTokens = 400;
/** How long after deleting a bubble another delete is taken for the same tap, doubled. */
export const deleteSettleMs = 500;
/** How long a stopped recognizer waits for its final result before the last partial one counts. */
export const conversationFinalTimeoutMs = 2100;

export interface ConversationServices {
  speechRecognizer: () => SpeechRecognizer;
  connection: { readonly isConnected: ReadonlySignal<boolean> };
  openAi: Pick<OpenAiController, "client" | "initOpenAi" | "requestTranslation">;
  conversation: ConversationController;
  languages: LanguagesController;
  controls: Pick<CommonControlsController, "speak" | "copyText" | "saveTranslation">;
  shareSheet: () => ShareSheet;
  textToSpeech: () => TextToSpeech;
  preferences: () => Preferences;
  logEvent: (name: string) => void;
  notices: Notices;
  log: Log;
  /** Asks whether to clear the conversation: true, false, or undefined when dismissed. */
  askToClear: () => Promise<boolean | undefined>;
  /** Takes the screen off the navigation stack. */
  leave: () => void;
  /** Hears of every answer that became a bubble, with the name of its language (the history keeps it). */
  onTranslated?: (model: ConversationModel, languageName: string) => void;
}

/** What one microphone tap passes on: the side's recognition language and where it translates to. */
export interface Side {
  localeCode: string;
  translateTo: string;
  fromTarget: boolean;
  /** The code of the language translated into. */
  translateToCode: string;
  /** The display name of the language this side speaks. */
  spokenIn: string;
}

export class ConversationState {
  /** This screen's recognizer listens. */
  readonly isListening = signal(false);
  /** The listening indicator is shown. */
  readonly showListening = signal(false);
  /** The requests still out, each with the cancel of its own request. */
  private readonly requestsOut = signal<ReadonlySet<AbortController>>(new Set());
  private disposed = false;
  /** A translation request is on its way. */
  readonly isTranslating = computed(() => this.requestsOut.value.size > 0);
  /** Bumped when the list should jump to its end (a translation attempt was made). */
  readonly endJumps = signal(0);
  /** Bumped when an answer added a bubble: the list scrolls it into view. */
  readonly answerArrivals = signal(0);

  /** Each answer is read aloud as it arrives, while this is on; remembered between runs. */
  readonly speakAnswers: SpeakAnswersSetting;
  /** The upper half of the screen is turned towards the person opposite. */
  readonly faceToFace = signal(false);

  private speech: SpeechRecognizer | undefined;
  private listening: object | undefined;
  /** When the last bubble was deleted (ms since the epoch). */
  private lastRemoval = -Infinity;
  private readonly reader: AnswerReader;

  constructor(private readonly services: ConversationServices) {
    this.speakAnswers = new SpeakAnswersSetting(services.preferences, services.log);
    this.reader = new AnswerReader(services.textToSpeech, (error) => {
      services.log(`error is : ${error}`);
      services.notices.errorSnackBar("language_speech_not_supported");
    });
  }

  /** The sides as the microphones see them now: left speaks the source, right the target. */
  side(fromTarget: boolean): Side {
    const l = this.services.languages;
    return fromTarget
      ? {
          localeCode: l.targetLangCode.value,
          translateTo: l.sourceLang.value,
          fromTarget,
          translateToCode: l.sourceLangCode.value,
          spokenIn: l.targetLang.value,
        }
      : {
          localeCode: l.sourceLangCode.value,
          translateTo: l.targetLang.value,
          fromTarget,
          translateToCode: l.targetLangCode.value,
          spokenIn: l.sourceLang.value,
        };
  }

  /** Runs once the screen has drawn its first frame. */
  start(): void {
    this.speech = this.services.speechRecognizer();
    this.services.logEvent("conversation_screen");
    void this.speakAnswers.load();
  }

  /**
   * The screen is gone: a listening it started must not keep the microphone open. Answers still
   * out land in the kept conversation, but neither are read aloud nor fail with a notice over
   * the next screen.
   */
  dispose(): void {
    this.disposed = true;
    if (this.listening) this.stopListening();
    this.reader.stop();
  }

  /** One tap on a microphone: starts listening on that side, or stops the listening that runs. */
  async _listen(
    localeCode: string,
    translateTo: string,
    fromTarget: boolean,
    translateToCode = "",
    spokenIn = "",
  ): Promise<void> {
    if (!this.services.connection.isConnected.value) {
      this.services.notices.errorSnackBar("no_internet_message");
      return;
    }
    if (this.isListening.value) {
      this.stopListening();
      return;
    }
    const speech = (this.speech ??= this.services.speechRecognizer());
    let readiness: SpeechReadiness | undefined;
    try {
      readiness = await speech.initialize();
    } catch (error) {
      this.services.log(`something went wrong: ${errorText(error)}`);
    }
    if (readiness === undefined) return;
    if (readiness !== "ready") {
      tellSpeechNotReady(readiness, speech, this.services);
      return;
    }
    const listening = {};
    this.listening = listening;
    this.setListening(true);
    try {
      await speech.listen(
        { localeId: localeCode, finalTimeoutMs: conversationFinalTimeoutMs },
        this.listenerFor(listening, { localeCode, translateTo, fromTarget, translateToCode, spokenIn }),
      );
    } catch (error) {
      this.services.log(`something went wrong: ${errorText(error)}`);
      if (this.listening === listening) this.stopListening();
    }
  }

  private listenerFor(listening: object, side: Side): SpeechListener {
    const isCurrent = () => this.listening === listening;
    const ended = () => {
      this.listening = undefined;
      this.setListening(false);
    };
    return {
      onStatus: (status) => {
        this.services.log(`status is: ${status}`);
        if (status === "done" && isCurrent()) ended();
      },
      onError: (error) => {
        this.services.log(`error is : ${error.errorMsg}`);
        if (!isCurrent()) return;
        ended();
        // Other errors only end the listening; these two the person can do something about.
        const readiness = readinessOfError(error.errorMsg);
        if (readiness && this.speech) tellSpeechNotReady(readiness, this.speech, this.services);
      },
      onResult: (result) => {
        this.services.log(`result is : ${JSON.stringify(result)}`);
        if (!result.finalResult || !isCurrent()) return;
        ended();
        this.translates(
          result.recognizedWords,
          side.localeCode,
          side.translateTo,
          side.fromTarget,
          side.translateToCode,
          side.spokenIn,
        );
      },
    };
  }

  /** Stops this screen's listening, if any; what was heard so far goes nowhere. */
  stopListening(): void {
    if (!this.listening && !this.isListening.value) return;
    this.listening = undefined;
    this.setListening(false);
    const speech = this.speech;
    if (!speech) return;
    speech.stop().catch((error: unknown) => this.services.log(`something went wrong: ${errorText(error)}`));
  }

  private setListening(on: boolean): void {
    batch(() => {
      this.isListening.value = on;
      this.showListening.value = on;
    });
  }

  /**
   * Sends one recognised utterance for translation; its answer becomes a bubble on its side.
   * `translateToCode` is the code of `translateTo`, which the bubble reads its translation in;
   * `spokenIn` the name of the language the text is in.
   */
  translates(
    text: string,
    localeCode: string,
    translateTo: string,
    fromTarget: boolean,
    translateToCode = "",
    spokenIn = "",
  ): void {
    this.request(text, localeCode, { translateTo, fromTarget, translateToCode, spokenIn });
    this.endJumps.value++;
  }

  private request(text: string, localeCode: string, side: Omit<Side, "localeCode">): void {
    const { translateTo, fromTarget, translateToCode, spokenIn } = side;
    const { connection, openAi } = this.services;
    if (!connection.isConnected.value) {
      this.services.notices.errorSnackBar("make sure you are connected to the internet");
      return;
    }
    if (text === "") {
      this.services.notices.errorSnackBar("Enter some text to translate");
      return;
    }
    if (!openAi.client.value) {
      // This utterance is lost; once the client is built the speaker simply speaks again.
      try {
        if (openAi.initOpenAi() === "no-key") this.services.notices.errorSnackBar("translation_key_needed");
      } catch (error) {
        this.services.log(`something went wrong ${errorText(error)}`);
      }
      return;
    }
    let answer: Promise<OpenAiWholeAnswer>;
    const cancel = new AbortController();
    this.setOut(cancel, true);
    try {
      answer = openAi.requestTranslation(text, translateTo, conversationMaxTokens, cancel.signal);
    } catch (error) {
      this.setOut(cancel, false);
      this.services.log(`something went wrong ${errorText(error)}`);
      return;
    }
    answer.then(
      (whole) => {
        if (!this.requestsOut.value.has(cancel)) return;
        const translated = wholeAnswerText(whole);
        if (translated === undefined) {
          this.failed(cancel, new Error("the answer has no message"));
          return;
        }
        const color = fromTarget ? bubbleColors.fromTarget : bubbleColors.fromSource;
        const model = new ConversationModel(
          text,
          translated,
          color,
          localeCode,
          fromTarget,
          translateToCode,
          spokenIn,
          translateTo,
        );
        batch(() => {
          this.services.conversation.addConversation(model);
          this.setOut(cancel, false);
          this.answerArrivals.value++;
        });
        if (this.speakAnswers.on.value && !this.disposed) this.readAloud(model);
        this.services.onTranslated?.(model, translateTo);
      },
      (error: unknown) => {
        if (this.requestsOut.value.has(cancel)) this.failed(cancel, error);
      },
    );
  }

  private setOut(request: AbortController, out: boolean): void {
    const next = new Set(this.requestsOut.value);
    if (out) next.add(request);
    else next.delete(request);
    this.requestsOut.value = next;
  }

  private failed(request: AbortController, error: unknown): void {
    this.services.log(`error is : ${errorText(error)}`);
    this.setOut(request, false);
    if (!this.disposed) this.services.notices.errorSnackBar("something went wrong try again");
  }

  /** Drops every request still out: the busy layer goes, and their answers add no bubble. */
  stop(): void {
    const out = this.requestsOut.value;
    this.requestsOut.value = new Set();
    for (const request of out) request.abort();
  }

  /**
   * Exchanges the pair, names and codes. A listening that runs is stopped, panel and engine
   * alike: it listens in the old side's language, and the next tap starts listening anew.
   */
  swapValues(): void {
    batch(() => {
      this.services.languages.swap();
      this.stopListening();
    });
  }

  private readAloud(model: ConversationModel): void {
    // The same refusal as the bubble's own speak button.
    if (model.translatedLanguageCode === "ar") {
      this.services.notices.errorSnackBar("language_speech_not_supported");
      return;
    }
    this.reader.read({ text: model.translatedText, lang: model.translatedLanguageCode });
  }

  toggleFaceToFace(): void {
    this.faceToFace.value = !this.faceToFace.value;
  }

  /** Offers the whole exchange as text, both sides in order, each line under its language's name. */
  shareConversation(): Promise<void> {
    const conversation = this.services.conversation.conversations.value;
    if (conversation.length === 0) return Promise.resolve();
    return shareText(this.services.shareSheet(), conversationTranscript(conversation));
  }

  /** Reads the translation in the language it was translated into, whichever side spoke. */
  speak(model: ConversationModel): void {
    void this.services.controls.speak(model.translatedLanguageCode, model.translatedText);
  }

  copy(model: ConversationModel): void {
    void this.services.controls.copyText(model.translatedText);
  }

  share(model: ConversationModel): Promise<void> {
    return shareText(this.services.shareSheet(), model.translatedText);
  }

  /** Saved under the current target language's code, whichever side spoke. */
  save(model: ConversationModel): void {
    void this.services.controls.saveTranslation(
      model.sourceText,
      model.translatedText,
      this.services.languages.targetLangCode.value,
    );
  }

  /** Where `model` stands in the conversation now (earlier deletions move it up). */
  positionOf(model: ConversationModel): number {
    return this.services.conversation.conversations.value.indexOf(model);
  }

  /**
   * Deletes a bubble. A delete within `deleteSettleMs` of the last one is the second tap of a
   * double tap: the bubble below has just moved up under the finger, and is kept.
   */
  remove(index: number): void {
    const now = Date.now();
    if (now - this.lastRemoval < deleteSettleMs) return;
    this.lastRemoval = now;
    this.services.conversation.removeConversation(index);
  }

  /**
   * The back handling: an empty conversation leaves at once; otherwise the user is asked
   * whether to clear it (requests still out go with it), and leaves either way unless the
   * question is dismissed. The screen
   * always navigates itself, so the answer to the navigator is false.
   */
  _onWillPop(): false {
    const { conversation, askToClear, leave } = this.services;
    if (conversation.conversations.value.length === 0) {
      leave();
      return false;
    }
    void askToClear().then((clear) => {
      if (clear === undefined) return;
      if (clear) {
        // An answer still out belongs to the conversation just cleared: it must not come back.
        this.stop();
        conversation.clearConversation();
      }
      leave();
    });
    return false;
  }
}
