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
import { CommonControlsController } from "../controls/common-controls-controller";
import { CustomAppBar } from "../widgets/custom-app-bar";
import { SearchIcon, svgIcons } from "../widgets/icons";
import { dictionaryTag } from "./dictionary-bindings";
import { DectionaryController } from "./dictionary-controller";
import { DictionaryEntryCard } from "./dictionary-entry-card";
import { pronunciationOf, recordingOf } from "./entry-sound";
import { ListeningOverlay } from "../controls/listening-overlay";
import { DictatedWords } from "../controls/dictated-words";
import { errorText } from "../log";
import type { DictionaryModel } from "./dictionary-model";
import "../widgets/theme.css";
import "../widgets/text-field.css";
import "./dictionary-screen.css";
import { Spinner } from "../widgets/spinner";
import { useResultFocus } from "../widgets/use-result-focus";
import { dependsOn } from "../app/depends-on";
import { usePageLeft } from "../app/use-page-left";
import { RecordingPlayer } from "./recording-player";

export function DictionaryScreen() {
  const [state] = useState(() => {
    const dictionary = registry.find(DectionaryController, dictionaryTag);
    return {
      dictionary,
      // The screen's own controls: dictation here keeps English, whatever the shared one listens in.
      controls: registry.put(CommonControlsController, () =>
        createCommonControls({ notices: dictionary.notices, log: dictionary.log }),
      ),
      events: registry.find(CustomEventController),
      recordings: new RecordingPlayer(),
    };
  });
  const { dictionary, controls, recordings } = state;
  const word = useSignal("");
  // The tab chosen on each entry; the entries of a new reply are new objects and start at their first tab.
  const [tabChoice, setTabChoice] = useState<ReadonlyMap<DictionaryModel, number>>(new Map());
  const field = useRef<HTMLInputElement>(null);
  const microphone = useRef<HTMLButtonElement>(null);
  const resultBox = useRef<HTMLDivElement>(null);
  const searchButton = useRef<HTMLButtonElement>(null);
  // A look-up's outcome is read out once: the first entry's word, or that there is none. After
  // a failure the search button takes the focus (the field would bring the keyboard back).
  const announced = useResultFocus(dictionary.isLoading.value, () => {
    const element = resultBox.current?.querySelector<HTMLElement>("h2, .dictionary__no-record");
    return { element: element ?? searchButton.current, text: element?.textContent ?? "" };
  });

  useEffect(() => {
    void state.events.logEvent("dictionary_screen");
    return () => dictionary.leave();
  }, []);
  usePageLeft(() => {
    controls.endDictation();
    recordings.stop();
  });

  const _search = () => {
    if (word.value === "") {
      dictionary.notices.errorSnackBar("please_enter_some_text");
      return;
    }
    field.current?.blur();
    setTabChoice(new Map());
    void dictionary.getSearchResult(word.value.trim());
  };

  /** A word of like or opposite sense looks itself up. */
  const _lookUp = (related: string) => {
    word.value = related;
    _search();
  };

  const _speak = (entry: DictionaryModel) => {
    const recording = recordingOf(entry);
    // The words looked up are English, and so is the transcription of their sound.
    const speak = () => void controls.speak("en", pronunciationOf(entry) ?? "");
    if (!recording) {
      speak();
      return;
    }
    recordings.play(recording).catch((error: unknown) => {
      dictionary.log(`error is : ${errorText(error)}`);
      speak();
    });
  };

  // `searchResult` is a plain list: the flags and the change count decide when it is re-read.
  dependsOn(dictionary.revision.value);
  const entries = dictionary.searchResult;
  let result;
  if (dictionary.isLoading.value) {
    result = (
      <div class="dictionary__loading">
        <Spinner size={36} />
      </div>
    );
  } else if (dictionary.noRecordFound.value) {
    result = <p class="dictionary__no-record">{tr("no_record")}</p>;
  } else if (entries.length > 0) {
    result = entries.map((entry) => (
      <DictionaryEntryCard
        entry={entry}
        selectedIndex={tabChoice.get(entry) ?? 0}
        onChooseTab={(index) => setTabChoice(new Map(tabChoice).set(entry, index))}
        onSpeak={() => _speak(entry)}
        onLookUp={_lookUp}
      />
    ));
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
            class="text-field"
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
            ref={microphone}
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
        <button
          ref={searchButton}
          type="submit"
          class="dictionary__search-button"
          aria-label={controlName("search")}
          title={controlName("search")}
        >
          <SearchIcon size={24} />
        </button>
      </form>
      <div class="dictionary__result" ref={resultBox}>
        {result}
      </div>
      <p class="visually-hidden" role="status">
        {announced}
      </p>
      <DictatedWords controls={controls} />
      {controls.isListening.value && <ListeningOverlay stopControl={microphone} />}
    </div>
  );
}
