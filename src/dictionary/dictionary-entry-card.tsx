// The card of one dictionary entry: its word as a heading, its pronunciation, and a tab per part
// of speech; the chosen tab shows every definition with its example, and the words of like and
// opposite sense, each a button that looks that word up.
import { controlName } from "../localization/control-names";
import { tr } from "../localization/tr";
import type { DictionaryModel } from "./dictionary-model";
import { SpeakerIcon } from "../widgets/icons";
import { TabList, tabPanelProps } from "../widgets/tab-list";
import { useId } from "preact/hooks";
import { pronunciationOf, recordingOf, relatedWordsOf } from "./entry-sound";

export interface DictionaryEntryCardProps {
  entry: DictionaryModel;
  selectedIndex: number;
  onChooseTab: (index: number) => void;
  onSpeak: () => void;
  onLookUp: (word: string) => void;
}

function RelatedWords({ title, words, onLookUp }: { title: string; words: string[]; onLookUp: (word: string) => void }) {
  if (words.length === 0) return null;
  return (
    <section class="dictionary-card__related" aria-label={title}>
      <h3>{title}</h3>
      <ul>
        {words.map((word) => (
          <li key={word}>
            <button type="button" class="dictionary-card__word-link" onClick={() => onLookUp(word)}>
              {word}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

export function DictionaryEntryCard({ entry, selectedIndex, onChooseTab, onSpeak, onLookUp }: DictionaryEntryCardProps) {
  // An entry may come with no meanings at all.
  const meaning = entry.meanings.at(selectedIndex);
  const pronunciation = pronunciationOf(entry);
  const related = meaning ? relatedWordsOf(meaning) : { synonyms: [], antonyms: [] };
  const tabsId = useId();
  return (
    <article class="dictionary-card" aria-label={entry.word}>
      <h2 class="dictionary-card__word">{entry.word}</h2>
      {(pronunciation !== undefined || recordingOf(entry) !== undefined) && (
        <div class="dictionary-card__pronunciation">
          <button
            type="button"
            class="dictionary-card__speak"
            aria-label={controlName("speakPronunciation")}
            title={controlName("speakPronunciation")}
            onClick={onSpeak}
          >
            <SpeakerIcon size={22} />
          </button>
          <span>{pronunciation}</span>
        </div>
      )}
      {/* The tabs keep their whole names; those that do not fit beside the others go on another row, all in sight. */}
      <TabList
        id={tabsId}
        class="dictionary-card__tabs"
        tabClass="dictionary-card__tab"
        names={entry.meanings.map((meaning) => meaning.partOfSpeech)}
        selected={selectedIndex}
        onChoose={onChooseTab}
      />
      <div class="dictionary-card__page" {...tabPanelProps(tabsId, selectedIndex)}>
        {/* "Def:" and "Exp:" read the same in every display language. */}
        <dl class="dictionary-card__senses">
          {meaning?.definitions.map((definition) => (
            <div class="dictionary-card__sense">
              <dt>Def:</dt>
              <dd>{definition.definition}</dd>
              {definition.example !== undefined && <dt>Exp:</dt>}
              {definition.example !== undefined && <dd class="dictionary-card__example">{definition.example}</dd>}
            </div>
          ))}
        </dl>
        <RelatedWords title={tr("synonyms")} words={related.synonyms} onLookUp={onLookUp} />
        <RelatedWords title={tr("antonyms")} words={related.antonyms} onLookUp={onLookUp} />
      </div>
    </article>
  );
}
