// The display-language chooser: the twelve display languages with their flags, the current one
// marked; a tap applies the language and goes back. Its title is a fixed English text, the same
// in every display language.
import { ChevronLeft } from "lucide-preact";
import { useId } from "preact/hooks";
import { pages } from "../app/navigator";
import { OptionList } from "../app/option-list";
import { controlName } from "./control-names";
import { flagImage } from "./display-language-flags";
import type { LocalizationController } from "./localization-controller";
import "./choose-localization-language.css";

export interface ChooseLocalizationLanguageProps {
  readonly controller: LocalizationController;
}

export function ChooseLocalizationLanguage({ controller }: ChooseLocalizationLanguageProps) {
  const current = controller.currentLanguageCode.value;
  const titleId = useId();

  const _onChoose = (code: string) => {
    void controller.updateLocal(code);
    // The go-back operation closes a showing notice first; the chooser then stays open.
    void pages.back();
  };

  return (
    <div class="choose-localization-language">
      <header class="choose-localization-language__bar">
        <button
          type="button"
          class="choose-localization-language__back"
          aria-label={controlName("back")}
          onClick={() => void pages.back()}
        >
          <ChevronLeft size={26} aria-hidden="true" />
        </button>
        <h1 class="choose-localization-language__title" id={titleId}>
          Choose Your Language
        </h1>
      </header>
      <OptionList
        class="choose-localization-language__list"
        optionClass="choose-localization-language__row"
        labelledBy={titleId}
        options={controller.languageCodes.map((_, i) => i)}
        keyOf={(i) => controller.languageCodes[i]}
        isChosen={(i) => controller.languageCodes[i] === current}
        onChoose={(i) => _onChoose(controller.languageCodes[i])}
        render={(i) => (
          <>
            <img
              class="choose-localization-language__flag"
              src={flagImage(controller.flagCodes[i])}
              width={25}
              height={25}
              alt=""
            />
            <span>{controller.languageNames[i]}</span>
          </>
        )}
      />
    </div>
  );
}
