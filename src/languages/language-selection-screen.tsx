// Chooses one catalogue language for one role: the source or the target of the translation
// pair, or the language dictation listens in. A tap stores the choice and closes the screen;
// leaving by the back arrow changes nothing.
import { useSignal } from "@preact/signals";
import { Check } from "lucide-preact";
import { useEffect, useState } from "preact/hooks";
import { pages } from "../app/navigator";
import type { Page } from "../app/page";
import { registry } from "../app/registry";
import { tr } from "../localization/tr";
import { CustomEventController } from "../shell/custom-event-controller";
import { CommonControlsController } from "../controls/common-controls-controller";
import { CustomAppBar } from "../widgets/custom-app-bar";
import { languagesList, type Language } from "./languages";
import { LanguagesController } from "./languages-controller";
import "../widgets/theme.css";
import "./language-selection-screen.css";

export interface LanguageSelectionOptions {
  /** Choose the source language; checked before `forSpeech`. */
  forSource: boolean;
  /** Choose the dictation language. With both false, the target language is chosen. */
  forSpeech: boolean;
}

/** The screen as a page to push: `pages.push(languageSelectionPage({ forSource: true, forSpeech: false }))`. */
export function languageSelectionPage(options: LanguageSelectionOptions): Page {
  return { render: () => <LanguageSelectionScreen {...options} /> };
}

/** What the role reads and writes: whether an entry is the current choice, and how to choose it. */
interface RoleBinding {
  isChosen(language: Language): boolean;
  choose(language: Language): void;
}

function bindRole({ forSource, forSpeech }: LanguageSelectionOptions): RoleBinding {
  if (forSource) {
    const pair = registry.find(LanguagesController, LanguagesController.tag);
    return { isChosen: (l) => pair.sourceLang.value === l.name, choose: (l) => pair.chooseSource(l) };
  }
  if (forSpeech) {
    const controls = registry.find(CommonControlsController, CommonControlsController.tag);
    // Codes, not names: both Chinese entries share "zh" and are marked together.
    return { isChosen: (l) => controls.speechLangCode.value === l.code, choose: (l) => controls.setSpeechLanguage(l) };
  }
  const pair = registry.find(LanguagesController, LanguagesController.tag);
  return { isChosen: (l) => pair.targetLang.value === l.name, choose: (l) => pair.chooseTarget(l) };
}

/** Names containing the query, ignoring case; the query is taken as typed, blanks included. */
export function languagesMatching(query: string): readonly Language[] {
  if (query === "") return languagesList;
  const wanted = query.toLowerCase();
  return languagesList.filter((l) => l.name.toLowerCase().includes(wanted));
}

export function LanguageSelectionScreen(options: LanguageSelectionOptions) {
  const [role] = useState(() => bindRole(options));
  const query = useSignal("");

  useEffect(() => {
    void registry.find(CustomEventController).logEvent("languages_screen");
  }, []);

  const choose = (language: Language) => {
    role.choose(language);
    pages.pop();
  };

  return (
    <div class="language-selection">
      <CustomAppBar title="choose_language" onBack={() => void pages.back()} />
      <form
        class="language-selection__search"
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          event.currentTarget.querySelector("input")?.blur();
        }}
      >
        <input
          type="search"
          enterkeyhint="done"
          placeholder={tr("search_here")}
          aria-label={tr("search_here")}
          value={query.value}
          onInput={(event) => (query.value = event.currentTarget.value)}
        />
      </form>
      <ul class="language-selection__list">
        {languagesMatching(query.value).map((language) => {
          const chosen = role.isChosen(language);
          return (
            <li key={language.name}>
              <button
                type="button"
                class="language-selection__row"
                aria-current={chosen ? "true" : undefined}
                onClick={() => choose(language)}
              >
                <span>{language.name}</span>
                {chosen && <Check class="language-selection__check" size={22} aria-hidden="true" />}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
