// The dictionary: type or dictate an English word, look it up, and read the first entry of the
// reply, one part of speech at a time. What the result area shows comes from the permanent
// lookup controller; the screen keeps only the search text and the chosen tab.
import { useSignal } from "@preact/signals";
import { useEffect, useRef, useState } from "preact/hooks";
import { createCommonControls } from "../controls/common-controls-binding";
import { pages } from "../app/navigator";
import { registry } from "../app/registry";
import { controlName } from "../localization/control-names";
import { tr } from "../localization/tr";
import { CustomEventController } from "../shell/custom-event-controller";
import { Utils } from "../app/notices";
import { CommonControlsController } from "../controls/common-controls-controller";
import { CustomAppBar } from "../widgets/custom-app-bar";
import { SearchIcon, svgIcons } from "../widgets/icons";
import { dictionaryTag } from "./dictionary-bindings";
import { DectionaryController } from "./dictionary-controller";
import { DictionaryEntryCard, pronunciationOf } from "./dictionary-entry-card";
import type { DictionaryModel } from "./dictionary-model";
import "../widgets/theme.css";
import "./dictionary-screen.css";
import { Spinner } from "../widgets/spinner";

/** The chosen tab, tied to the entry it was chosen on: a new entry starts at its first tab. */
interface TabChoice {
  entry: DictionaryModel;
  index: number;
}

export function DictionaryScreen() {
  const [state] = useState(() => ({
    dictionary: registry.find(DectionaryController, dictionaryTag),
    // The screen's own controls: dictation here keeps English, whatever the shared one listens in.
    controls: registry.put(CommonControlsController, createCommonControls),
    events: registry.find(CustomEventController),
  }));
  const { dictionary, controls } = state;
  const word = useSignal("");
  const [tabChoice, setTabChoice] = useState<TabChoice | undefined>(undefined);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    void state.events.logEvent("dictionary_screen");
    return () => dictionary.resetResults();
  }, []);

  const _search = () => {
    if (word.value === "") {
      Utils.errorSnackBar("please_enter_some_text");
      return;
    }
    field.current?.blur();
    setTabChoice(undefined);
    void dictionary.getSearchResult(word.value.trim());
  };

  const _speak = (entry: DictionaryModel) => {
    const phoneticText = pronunciationOf(entry) ?? "";
    // The words looked up are English, and so is the transcription of their sound.
    void controls.speak("en", phoneticText);
  };

  // `searchResult` is a plain list: the flags and the change count decide when it is re-read.
  void dictionary.revision.value;
  const entry = dictionary.searchResult[0];
  let result;
  if (dictionary.isLoading.value) {
    result = (
      <div class="dictionary__loading">
        <Spinner size={36} />
      </div>
    );
  } else if (dictionary.noRecordFound.value) {
    result = <p class="dictionary__no-record">{tr("no_record")}</p>;
  } else if (entry) {
    result = (
      <DictionaryEntryCard
        entry={entry}
        selectedIndex={tabChoice?.entry === entry ? tabChoice.index : 0}
        onChooseTab={(index) => setTabChoice({ entry, index })}
        onSpeak={() => _speak(entry)}
      />
    );
  }

  return (
    <div class="dictionary">
      <CustomAppBar title="dictionary" onBack={() => void pages.back()} />
      <form
        class="dictionary__search"
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          _search();
        }}
      >
        <div class="dictionary__field">
          <input
            ref={field}
            type="search"
            enterKeyHint="search"
            autocomplete="off"
            spellcheck={false}
            placeholder={tr("search_here")}
            aria-label={tr("search_here")}
            value={word}
            onInput={(event) => (word.value = event.currentTarget.value)}
          />
          <button
            type="button"
            class="dictionary__mic"
            aria-label={controlName("voiceInput")}
            title={controlName("voiceInput")}
            aria-pressed={controls.isListening.value}
            onClick={() => void controls.listen(word)}
          >
            {/* The asset's shape painted grey; it stays grey while listening. */}
            <span
              class="dictionary__mic-icon"
              aria-hidden="true"
              style={{ maskImage: `url("${svgIcons.mic}")`, WebkitMaskImage: `url("${svgIcons.mic}")` }}
            />
          </button>
        </div>
        <button type="submit" class="dictionary__search-button" aria-label={controlName("search")} title={controlName("search")}>
          <SearchIcon size={24} />
        </button>
      </form>
      <div class="dictionary__result">{result}</div>
    </div>
  );
}
