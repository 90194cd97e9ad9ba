// The text translation screen: type or dictate a text, translate it into the target language
// while the answer streams in, then hear, copy, share or save the translation.
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { pages } from "../app/navigator";
import type { Page } from "../app/page";
import { registry } from "../app/registry";
import { Utils } from "../app/notices";
import { debugLog } from "../log";
import { languageSelectionPage } from "../languages/language-selection-screen";
import { LanguagesController } from "../languages/languages-controller";
import { tr } from "../localization/tr";
import { asLabel } from "../localization/joined-punctuation";
import { platform } from "../platform/platform";
import { ConnectionCheckController } from "../shell/connection-check-controller";
import { CustomEventController } from "../shell/custom-event-controller";
import { BlurryContainer } from "../widgets/blurry-container";
import { CustomAppBar } from "../widgets/custom-app-bar";
import { IconButton } from "../widgets/icon-button";
import { AssetIcon, CopyIcon, DeleteIcon, FavoriteBorderIcon, ShareIcon, SpeakerIcon } from "../widgets/icons";
import { CommonControlsController } from "../controls/common-controls-controller";
import { OpenAiController } from "../openai/openai-controller";
import { HistoryController } from "../history/history-controller";
import { StreamedParagraphs } from "./streamed-paragraphs";
import { TextTranslatorController, type OpenedTranslation } from "./text-translator-controller";
import { animateScrollTop } from "./text-translator-scroll";
import { ListeningOverlay } from "../controls/listening-overlay";
import { DictatedWords } from "../controls/dictated-words";
import "../widgets/theme.css";
import "../widgets/growing-text-area.css";
import "./text-translator.css";
import { Spinner } from "../widgets/spinner";
import { controlName } from "../localization/control-names";
import { LanguageCard } from "../widgets/language-card";
import { StopButton } from "../widgets/stop-button";
import { BoundTextArea } from "../widgets/bound-text-area";
import { usePageLeft } from "../app/use-page-left";
import { useResultFocus } from "../widgets/use-result-focus";

export const textTranslatorRoute = "/voiceTranslation";
/** Where the page scrolls when the first words of an answer arrive: the output area comes into view. */
const outputScrollTop = 450;
const outputScrollMs = 100;
/** Longer than the gap between the two taps of a double tap. */
const stopArmsAfterMs = 500;

export interface TextTranslatorProps {
  /** Put into the input box after the first frame (the text a picture was read into). */
  initialText?: string;
  /** Shown as the output under it: a translation opened again from the history. */
  initialTranslation?: OpenedTranslation;
}

/**
 * The screen as a page to push, with `initialText` in its input box; the user still taps
 * Translate. With `initialTranslation`, that earlier translation shows as the output.
 */
export function textTranslatorPage(initialText?: string, initialTranslation?: OpenedTranslation): Page {
  return {
    name: textTranslatorRoute,
    render: () => <TextTranslator initialText={initialText} initialTranslation={initialTranslation} />,
  };
}

function createController(): {
  controller: TextTranslatorController;
  controls: CommonControlsController;
  languages: LanguagesController;
} {
  const controls = registry.find(CommonControlsController, CommonControlsController.tag);
  const languages = registry.find(LanguagesController, LanguagesController.tag);
  const events = registry.find(CustomEventController);
  const controller = new TextTranslatorController({
    openAi: registry.find(OpenAiController),
    languages,
    controls,
    connection: registry.find(ConnectionCheckController),
    shareSheet: () => platform().shareSheet,
    logEvent: (name) => void events.logEvent(name),
    onTranslated: (input, output, language) => {
      if (registry.isRegistered(HistoryController, HistoryController.tag))
        void registry.find(HistoryController, HistoryController.tag).record(input, output, language);
    },
    notices: Utils,
    log: debugLog,
  });
  return { controller, controls, languages };
}

/** Closes the keyboard: the focused field gives up the focus. */
function unFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The screen redraws when its flags change (loading, listening, whether there is output, the
 * target language); the input box's value and the output's open paragraph are bound to their
 * signals, so a keystroke or a streamed chunk changes only the text it changes.
 */
/**
 * The output text, a block per paragraph; only a line break adds one, the last grows in place.
 * Each paragraph takes its direction from its own first letters: an answer in Arabic or Hebrew
 * reads from the right, whatever the display language.
 */
function OutputParagraphs({ paragraphs }: { paragraphs: StreamedParagraphs }) {
  return (
    <>
      {paragraphs.closed.value.map((text, i) => (
        <div key={i} class="text-translator__paragraph" dir="auto">
          {text}
        </div>
      ))}
      <div class="text-translator__paragraph" dir="auto">
        {paragraphs.open}
      </div>
    </>
  );
}

export function TextTranslator({ initialText, initialTranslation }: TextTranslatorProps) {
  const [{ controller, controls, languages }] = useState(createController);
  const page = useRef<HTMLDivElement>(null);
  // The microphone, whose second tap ends dictation, and Translate: the listening panel keeps off them.
  const inputActions = useRef<HTMLDivElement>(null);

  // Before the first paint: a text typed into the shown screen is never overwritten by it.
  useLayoutEffect(() => {
    controller.start(initialText, initialTranslation);
    return () => controller.close();
  }, []);
  usePageLeft(() => controls.endDictation());

  const [paragraphs] = useState(() => new StreamedParagraphs());
  useEffect(() => controller.output.subscribe((text) => paragraphs.follow(text)), []);

  const arrivals = controller.outputArrivals.value;
  useEffect(() => {
    if (arrivals > 0 && page.current) return animateScrollTop(page.current, outputScrollTop, outputScrollMs);
  }, [arrivals]);

  const targetLang = languages.targetLang.value;
  const isLoading = controller.isLoading.value;
  const isStreaming = controller.isStreaming.value;
  const answer = useRef<HTMLDivElement>(null);
  const translate = useRef<HTMLButtonElement>(null);
  // The finished answer is read out once; with none (a refusal, a failure), Translate takes the focus.
  const announced = useResultFocus(isLoading || isStreaming, () =>
    controller.output.peek() !== ""
      ? { element: answer.current, text: controller.output.peek() }
      : { element: translate.current, text: "" },
  );

  return (
    <div class="text-translator">
      <div class="text-translator__frame">
        {/* Above the loading layer: the way back works at once, whatever is still out. */}
        <div class="text-translator__bar">
          <CustomAppBar title="text_translation" onBack={() => pages.pop()} />
        </div>
        <div class="text-translator__page" ref={page} inert={isLoading}>
          <div class="text-translator__language-row">
            <span class="text-translator__language-label">{asLabel(tr("target_language"))}</span>
            <LanguageCard
              name={targetLang}
              onTap={() => pages.push(languageSelectionPage({ forSource: false, forSpeech: false }))}
            />
          </div>

          <div class="text-translator__input-box">
            <BoundTextArea
              class="growing-text-area text-translator__input"
              aria-label={tr("enter_text")}
              placeholder={tr("enter_text")}
              rows={8}
              dir="auto"
              text={controller.input}
            />
            <div class="text-translator__input-actions" ref={inputActions}>
              <button
                type="button"
                class="text-translator__mic"
                aria-label={controlName("voiceInput")}
                title={controlName("voiceInput")}
                onClick={() => void controls.listen(controller.input)}
              >
                <AssetIcon name="voice_command" size={45} />
              </button>
              {isStreaming ? (
                // In Translate's place: a quick second tap on Translate must not stop the answer.
                <StopButton onStop={() => controller.stop()} armsAfterMs={stopArmsAfterMs} />
              ) : (
                <button
                  type="button"
                  class="text-translator__translate"
                  ref={translate}
                  onClick={() => {
                    controller.translates();
                    unFocus();
                  }}
                >
                  <AssetIcon name="translate" size={22} />
                  <span>{tr("translate")}</span>
                </button>
              )}
            </div>
          </div>

          {controller.hasOutput.value && (
            <section class="text-translator__output" aria-label={tr("translated_text")}>
              <div class="text-translator__output-text" ref={answer}>
                {asLabel(controller.outputLanguage.value.name)}
                {/* the paragraphs are blocks: the first begins on the line after the heading */}
                <OutputParagraphs paragraphs={paragraphs} />
              </div>
              {isStreaming && <div class="streaming-mark" aria-hidden="true" />}
              <div class="text-translator__output-actions">
                <IconButton label={controlName("speak")} onClick={() => controller.speak()}>
                  <SpeakerIcon size={22} />
                </IconButton>
                <IconButton label={controlName("copy")} onClick={() => controller.copy()}>
                  <CopyIcon size={22} />
                </IconButton>
                <IconButton label={tr("share")} onClick={() => void controller.share()}>
                  <ShareIcon size={22} />
                </IconButton>
                <IconButton label={controlName("favourite")} onClick={() => controller.saveTranslation()}>
                  <FavoriteBorderIcon size={22} />
                </IconButton>
                <IconButton label={controlName("delete")} onClick={() => controller.clearText()}>
                  <DeleteIcon size={22} />
                </IconButton>
              </div>
            </section>
          )}
          <div class="text-translator__bottom-space" />
        </div>
        <div class="text-translator__save-strip" inert={isLoading}>
          <button
            type="button"
            class={`text-translator__save${controller.saveWaiting.value ? " text-translator__save--waiting" : ""}`}
            aria-busy={controller.saveWaiting.value}
            onClick={() => controller.saveTranslation()}
          >
            {tr("save")}
          </button>
        </div>
      </div>

      <p class="visually-hidden text-translator__announced" role="status">
        {announced}
      </p>

      <DictatedWords controls={controls} />

      {controls.isListening.value && <ListeningOverlay stopControl={inputActions} />}

      {isLoading && (
        <BlurryContainer blur={6} color="transparent">
          <div class="text-translator__loading">
            <Spinner size={40} />
            <StopButton onStop={() => controller.stop()} />
          </div>
        </BlurryContainer>
      )}
    </div>
  );
}
