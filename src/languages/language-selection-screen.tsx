// Chooses one catalogue language for one role: the source or the target of the translation
// pair, or the language dictation listens in. A tap stores the choice and closes the screen;
// leaving by the back arrow changes nothing.
import { useSignal } from "@preact/signals";
import { Check } from "lucide-preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { pages } from "../app/navigator";
import type { Page } from "../app/page";
import { OptionList } from "../app/option-list";
import { registry } from "../app/registry";
import { tr } from "../localization/tr";
import { debugLog } from "../log";
import { platform } from "../platform/platform";
import { CustomEventController } from "../shell/custom-event-controller";
import { CommonControlsController } from "../controls/common-controls-controller";
import { CustomAppBar } from "../widgets/custom-app-bar";
import { SearchField } from "../widgets/search-field";
import type { Language } from "./languages";
import { languagesMatching } from "./language-search";
import { LanguagesController } from "./languages-controller";
import { RecentLanguagesController, type LanguageRole } from "./recent-languages-controller";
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
  role: LanguageRole;
  isChosen(language: Language): boolean;
  choose(language: Language): void;
}

function bindRole({ forSource, forSpeech }: LanguageSelectionOptions): RoleBinding {
  if (forSource) {
    const pair = registry.find(LanguagesController, LanguagesController.tag);
    return { role: "source", isChosen: (l) => pair.sourceLang.value === l.name, choose: (l) => pair.chooseSource(l) };
  }
  if (forSpeech) {
    const controls = registry.find(CommonControlsController, CommonControlsController.tag);
    // Codes, not names: both Chinese entries share "zh" and are marked together.
    return {
      role: "speech",
      isChosen: (l) => controls.speechLangCode.value === l.code,
      choose: (l) => controls.setSpeechLanguage(l),
    };
  }
  const pair = registry.find(LanguagesController, LanguagesController.tag);
  return { role: "target", isChosen: (l) => pair.targetLang.value === l.name, choose: (l) => pair.chooseTarget(l) };
}

/** The recent choices, kept for the whole run once the screen has first been opened. */
function recentLanguages(): RecentLanguagesController {
  const { tag } = RecentLanguagesController;
  if (registry.isRegistered(RecentLanguagesController, tag)) return registry.find(RecentLanguagesController, tag);
  const recents = registry.put(
    RecentLanguagesController,
    () => new RecentLanguagesController(() => platform().preferences, debugLog),
    {
      tag,
      permanent: true,
    },
  );
  void recents.load();
  return recents;
}

function LanguageRows({
  languages,
  role,
  onChoose,
  label,
}: {
  languages: readonly Language[];
  role: RoleBinding;
  onChoose: (language: Language) => void;
  label: string;
}) {
  return (
    <OptionList
      class="language-selection__rows"
      optionClass="language-selection__row"
      label={label}
      options={languages}
      keyOf={(language) => language.name}
      isChosen={(language) => role.isChosen(language)}
      onChoose={onChoose}
      render={(language, chosen) => (
        <>
          <span>{language.name}</span>
          {chosen && <Check class="language-selection__check" size={22} aria-hidden="true" />}
        </>
      )}
    />
  );
}

export function LanguageSelectionScreen(options: LanguageSelectionOptions) {
  const [role] = useState(() => bindRole(options));
  const [recents] = useState(recentLanguages);
  const query = useSignal("");
  const all = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void registry.find(CustomEventController).logEvent("languages_screen");
    // The current choice in the whole catalogue comes into view.
    all.current?.querySelector('[aria-selected="true"]')?.scrollIntoView?.({ block: "center" });
  }, []);

  const choose = (language: Language) => {
    role.choose(language);
    recents.remember(role.role, language);
    pages.pop();
  };

  // While a query is typed, only what it finds is listed.
  const recent = query.value === "" ? recents.recent(role.role).value : [];
  const found = languagesMatching(query.value);

  return (
    <div class="language-selection">
      <CustomAppBar title="choose_language" onBack={() => void pages.back()} />
      <SearchField query={query} />
      <div class="language-selection__list">
        {recent.length > 0 && (
          <>
            <h2 class="language-selection__heading">{tr("recent_languages")}</h2>
            <LanguageRows languages={recent} role={role} onChoose={choose} label={tr("recent_languages")} />
            <h2 class="language-selection__heading">{tr("all_languages")}</h2>
          </>
        )}
        <div ref={all}>
          {found.length === 0 ? (
            <p class="language-selection__none" role="status">
              {tr("no_results")}
            </p>
          ) : (
            <LanguageRows languages={found} role={role} onChoose={choose} label={tr("all_languages")} />
          )}
        </div>
      </div>
    </div>
  );
}
