// The speech-to-text notepad: dictate in the chosen speech language, then edit, hear, copy,
// share or clear the text. The text lives only as long as the screen.
import { useSignal } from "@preact/signals";
import { useEffect, useRef, useState } from "preact/hooks";
import { pages } from "../app/navigator";
import { registry } from "../app/registry";
import { useWillPop } from "../app/use-will-pop";
import { languageSelectionPage } from "../languages/language-selection-screen";
import { controlName } from "../localization/control-names";
import { tr } from "../localization/tr";
import { asLabel } from "../localization/joined-punctuation";
import { platform } from "../platform/platform";
import { CustomEventController } from "../shell/custom-event-controller";
import { CommonControlsController } from "../controls/common-controls-controller";
import { CustomAppBar } from "../widgets/custom-app-bar";
import { IconButton } from "../widgets/icon-button";
import { AssetIcon, CopyIcon, DeleteIcon, ShareIcon, SpeakerIcon } from "../widgets/icons";
import { ListeningOverlay } from "../controls/listening-overlay";
import { DictatedWords } from "../controls/dictated-words";
import { shareText } from "./share-text";
import "../widgets/theme.css";
import "../widgets/growing-text-area.css";
import "./speech-to-text-screen.css";
import { LanguageCard } from "../widgets/language-card";
import { BoundTextArea } from "../widgets/bound-text-area";
import { usePageLeft } from "../app/use-page-left";

export function SpeechToTextScreen() {
  const [controls] = useState(() => registry.find(CommonControlsController, CommonControlsController.tag));
  const text = useSignal("");
  // The one control that stops dictation: the listening panel keeps off it.
  const mic = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    void registry.find(CustomEventController).logEvent("speechToText_screen");
  }, []);
  // Leaving while dictating must not leave the microphone open.
  usePageLeft(() => controls.endDictation());

  const goBack = () => pages.pop();
  useWillPop(() => {
    goBack();
    return false;
  });

  return (
    <div class="speech-to-text">
      <CustomAppBar title="speech_to_text" onBack={goBack} />
      <div class="speech-to-text__page">
        <div class="speech-to-text__language-row">
          <span class="speech-to-text__language-label">{asLabel(tr("target_language"))}</span>
          <LanguageCard
            name={controls.speechLang.value}
            onTap={() => pages.push(languageSelectionPage({ forSource: false, forSpeech: true }))}
          />
        </div>

        <div class="speech-to-text__card">
          <BoundTextArea
            text={text}
            class="growing-text-area speech-to-text__area"
            aria-label={tr("enter_text")}
            placeholder={tr("enter_text")}
            rows={8}
            dir="auto"
          />
          <div class="speech-to-text__actions">
            <IconButton
              label={controlName("speak")}
              onClick={() => void controls.speak(controls.speechLangCode.value, text.value)}
            >
              <SpeakerIcon size={22} />
            </IconButton>
            <IconButton label={controlName("copy")} onClick={() => void controls.copyText(text.value)}>
              <CopyIcon size={22} />
            </IconButton>
            <IconButton label={controlName("share")} onClick={() => void shareText(platform().shareSheet, text.value)}>
              <ShareIcon size={22} />
            </IconButton>
            <IconButton label={controlName("clear")} onClick={() => (text.value = "")}>
              <DeleteIcon size={22} />
            </IconButton>
          </div>
        </div>

        <button
          type="button"
          class="speech-to-text__mic"
          ref={mic}
          aria-label={controlName("voiceInput")}
          title={controlName("voiceInput")}
          onClick={() => void controls.listen(text)}
        >
          <AssetIcon name="voice_command" size={90} />
        </button>
      </div>

      <DictatedWords controls={controls} />

      {controls.isListening.value && <ListeningOverlay stopControl={mic} />}
    </div>
  );
}
