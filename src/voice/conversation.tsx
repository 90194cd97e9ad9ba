// The conversation screen: two people, one phone, a microphone each. What a side says is
// recognised in its language, translated into the other side's and shown as a bubble on the
// speaker's side.
import type { RefObject } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { pages } from "../app/navigator";
import { registry } from "../app/registry";
import { Utils } from "../app/notices";
import { debugLog } from "../log";
import { useWillPop } from "../app/use-will-pop";
import { languageSelectionPage } from "../languages/language-selection-screen";
import { LanguagesController } from "../languages/languages-controller";
import { controlName } from "../localization/control-names";
import { tr } from "../localization/tr";
import { platform } from "../platform/platform";
import { ConnectionCheckController } from "../shell/connection-check-controller";
import { CustomEventController } from "../shell/custom-event-controller";
import { CommonControlsController } from "../controls/common-controls-controller";
import { OpenAiController } from "../openai/openai-controller";
import { HistoryController } from "../history/history-controller";
import { animateScrollTop } from "../translation/text-translator-scroll";
import { BlurryContainer } from "../widgets/blurry-container";
import { CustomAppBar } from "../widgets/custom-app-bar";
import { IconButton } from "../widgets/icon-button";
import { AssetIcon, FaceToFaceIcon, ShareIcon, SpeakerIcon } from "../widgets/icons";
import { askToClearConversation } from "./clear-conversation-dialog";
import { bubbleGroups } from "./bubble-groups";
import { ListeningOverlay } from "../controls/listening-overlay";
import { ConversationController } from "./conversation-controller";
import { ConversationState } from "./conversation-state";
import "../widgets/theme.css";
import "./conversation.css";
import { Spinner } from "../widgets/spinner";
import { StopButton } from "../widgets/stop-button";
import { usePageLeft } from "../app/use-page-left";
import { useFocusAfterDelete } from "../widgets/use-focus-after-delete";

const answerScrollMs = 100;

function createState(): { state: ConversationState; conversation: ConversationController; languages: LanguagesController } {
  const conversation = registry.find(ConversationController, ConversationController.tag);
  const languages = registry.find(LanguagesController, LanguagesController.tag);
  const events = registry.find(CustomEventController);
  const state = new ConversationState({
    speechRecognizer: () => platform().speechRecognizer,
    connection: registry.find(ConnectionCheckController),
    openAi: registry.find(OpenAiController),
    conversation,
    languages,
    controls: registry.find(CommonControlsController, CommonControlsController.tag),
    shareSheet: () => platform().shareSheet,
    textToSpeech: () => platform().textToSpeech,
    preferences: () => platform().preferences,
    logEvent: (name) => void events.logEvent(name),
    notices: Utils,
    log: debugLog,
    askToClear: askToClearConversation,
    leave: () => pages.pop(),
    onTranslated: (model, languageName) => {
      if (!registry.isRegistered(HistoryController, HistoryController.tag)) return;
      const history = registry.find(HistoryController, HistoryController.tag);
      void history.record(model.sourceText, model.translatedText, { name: languageName, code: model.translatedLanguageCode });
    },
  });
  return { state, conversation, languages };
}

/** The bubbles, oldest first, in groups (see bubbleGroups). */
function ConversationList({
  list,
  conversation,
  state,
  label = tr("conversation"),
}: {
  list: RefObject<HTMLDivElement>;
  conversation: ConversationController;
  state: ConversationState;
  label?: string;
}) {
  const onClick = useFocusAfterDelete(list, '[role="listitem"]', `button[aria-label="${CSS.escape(controlName("delete"))}"]`);
  return (
    <div role="list" class="conversation__list" ref={list} aria-label={label} onClickCapture={onClick}>
      {bubbleGroups(conversation.conversations.value, state)}
    </div>
  );
}

/** Speak answers, face to face and share: the conversation's own switches, above the bubbles. */
function ConversationTools({ state, empty }: { state: ConversationState; empty: boolean }) {
  const speaking = state.speakAnswers.on.value;
  return (
    <div class="conversation__tools">
      <button
        type="button"
        class="conversation__tool"
        aria-pressed={speaking}
        onClick={() => void state.speakAnswers.set(!speaking)}
      >
        <SpeakerIcon size={18} aria-hidden="true" />
        {tr("speak_answers")}
      </button>
      <button
        type="button"
        class="conversation__tool"
        aria-pressed={state.faceToFace.value}
        onClick={() => state.toggleFaceToFace()}
      >
        <FaceToFaceIcon size={18} aria-hidden="true" />
        {tr("face_to_face")}
      </button>
      <button type="button" class="conversation__tool" disabled={empty} onClick={() => void state.shareConversation()}>
        <ShareIcon size={18} aria-hidden="true" />
        {tr("share_conversation")}
      </button>
    </div>
  );
}

/** Jumps and scrolls a bubble list as the state asks: to its end on an attempt, smoothly on an answer. */
function useFollowEnd(list: RefObject<HTMLDivElement>, state: ConversationState): void {
  const endJumps = state.endJumps.value;
  useEffect(() => {
    const element = list.current;
    if (endJumps > 0 && element) element.scrollTop = element.scrollHeight;
  }, [endJumps]);

  // The new bubble is the last one: scroll it into view.
  const arrivals = state.answerArrivals.value;
  useEffect(() => {
    const element = list.current;
    if (arrivals > 0 && element) return animateScrollTop(element, element.scrollHeight - element.clientHeight, answerScrollMs);
  }, [arrivals]);
}

/**
 * The newest answer, for a screen reader to say once it has come, while the answers are not read
 * aloud (then they would be heard twice). Each answer is a new line in a region that stays, so
 * the same words said twice are announced twice.
 */
function AnswerAnnouncer({ state, conversation }: { state: ConversationState; conversation: ConversationController }) {
  const arrivals = state.answerArrivals.value;
  const [said, setSaid] = useState<{ arrival: number; text: string } | undefined>(undefined);
  useLayoutEffect(() => {
    const newest = conversation.conversations.peek().at(-1);
    if (arrivals > 0 && newest && !state.speakAnswers.on.peek()) setSaid({ arrival: arrivals, text: newest.translatedText });
  }, [arrivals]);
  return (
    <p class="visually-hidden" role="status">
      {said && <span key={said.arrival}>{said.text}</span>}
    </p>
  );
}

export function Conversation() {
  const [{ state, conversation, languages }] = useState(createState);
  const list = useRef<HTMLDivElement>(null);
  // Both microphones stop the listening: the listening panel keeps off the bar that holds them.
  const bar = useRef<HTMLDivElement>(null);
  // The same element on every redraw of the screen: the list is left alone then, and redraws
  // only when the conversation changes.
  const bubbles = useMemo(() => <ConversationList list={list} conversation={conversation} state={state} />, []);
  const oppositeList = useRef<HTMLDivElement>(null);
  // Face to face, the right microphone sits in the turned half; the panel keeps off it then.
  const oppositeBar = useRef<HTMLDivElement>(null);
  const [listeningOpposite, setListeningOpposite] = useState(false);
  const faceToFace = state.faceToFace.value;

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, []);
  usePageLeft(() => state.stopListening());
  useWillPop(() => state._onWillPop());

  useFollowEnd(list, state);
  useFollowEnd(oppositeList, state);

  const listenOn = (fromTarget: boolean) => {
    if (!state.isListening.value) setListeningOpposite(faceToFace && fromTarget);
    const side = state.side(fromTarget);
    void state._listen(side.localeCode, side.translateTo, side.fromTarget, side.translateToCode, side.spokenIn);
  };

  const rightMicrophone = (
    <button
      type="button"
      class="conversation__mic"
      aria-label={controlName("rightMicrophone")}
      title={controlName("rightMicrophone")}
      onClick={() => listenOn(true)}
    >
      <AssetIcon name="mic" size={30} />
    </button>
  );
  const targetCard = (
    <button
      type="button"
      class="conversation__language conversation__language--target"
      onClick={() => pages.push(languageSelectionPage({ forSource: false, forSpeech: false }))}
    >
      {languages.targetLang.value}
    </button>
  );

  return (
    <div class="conversation">
      <CustomAppBar title="conversation" onBack={() => state._onWillPop()} />
      <ConversationTools state={state} empty={conversation.conversations.value.length === 0} />
      {faceToFace && (
        // The person opposite reads this half from their side of the table: turned half a turn,
        // with the bubbles and their own microphone and language.
        <div class="conversation__opposite">
          <ConversationList
            list={oppositeList}
            conversation={conversation}
            state={state}
            label={`${tr("face_to_face")}: ${languages.targetLang.value}`}
          />
          <div class="conversation__bar conversation__bar--opposite" ref={oppositeBar}>
            {targetCard}
            {rightMicrophone}
          </div>
        </div>
      )}
      <div class="conversation__body">
        {bubbles}
        {state.isTranslating.value && (
          <BlurryContainer blur={6} color="transparent">
            <div class="conversation__busy">
              <Spinner size={40} />
              <StopButton onStop={() => state.stop()} />
            </div>
          </BlurryContainer>
        )}
      </div>

      <div class="conversation__bar" ref={bar}>
        <button
          type="button"
          class="conversation__mic"
          aria-label={controlName("leftMicrophone")}
          title={controlName("leftMicrophone")}
          onClick={() => listenOn(false)}
        >
          <AssetIcon name="mic" size={30} />
        </button>
        <button
          type="button"
          class="conversation__language conversation__language--source"
          onClick={() => pages.push(languageSelectionPage({ forSource: true, forSpeech: false }))}
        >
          {languages.sourceLang.value}
        </button>
        <IconButton label={controlName("swapLanguages")} onClick={() => state.swapValues()}>
          <AssetIcon name="switch_language" size={26} />
        </IconButton>
        {!faceToFace && targetCard}
        {!faceToFace && rightMicrophone}
      </div>

      <AnswerAnnouncer state={state} conversation={conversation} />
      {state.showListening.value && <ListeningOverlay stopControl={listeningOpposite ? oppositeBar : bar} />}
    </div>
  );
}
