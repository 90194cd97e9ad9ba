// The card of one dictionary entry: a tab per part of speech above a page of fixed height that
// shows the word, its pronunciation and the first definition and example of the chosen tab.
import { controlName } from "../localization/control-names";
import type { DictionaryModel } from "./dictionary-model";
import { SpeakerIcon } from "../widgets/icons";

/** The first definition of meaning `index` and its example; empty texts where there is none. */
export function firstDefinitionOf(entry: DictionaryModel, index: number): { definition: string; example: string } {
  const first = entry.meanings[index]?.definitions[0];
  return { definition: first?.definition ?? "", example: first?.example ?? "" };
}

/** The transcription that is shown and spoken: the entry's second phonetic, when it has a text. */
export function pronunciationOf(entry: DictionaryModel): string | undefined {
  return entry.phonetics[1]?.text;
}

export interface DictionaryEntryCardProps {
  entry: DictionaryModel;
  selectedIndex: number;
  onChooseTab: (index: number) => void;
  onSpeak: () => void;
}

export function DictionaryEntryCard({ entry, selectedIndex, onChooseTab, onSpeak }: DictionaryEntryCardProps) {
  const { definition: selectedDefinition, example: selectedExample } = firstDefinitionOf(entry, selectedIndex);
  const pronunciation = pronunciationOf(entry);
  return (
    <article class="dictionary-card" aria-label={entry.word}>
      <div
        class="dictionary-card__tabs"
        role="tablist"
        style={{ gridTemplateColumns: `repeat(${entry.meanings.length}, minmax(0, 1fr))` }}
      >
        {entry.meanings.map((meaning, index) => (
          <button
            type="button"
            role="tab"
            class="dictionary-card__tab"
            aria-selected={index === selectedIndex}
            onClick={() => onChooseTab(index)}
          >
            {meaning.partOfSpeech}
          </button>
        ))}
      </div>
      <div class="dictionary-card__page" role="tabpanel">
        <h2 class="dictionary-card__word">{entry.word}</h2>
        {pronunciation !== undefined && (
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
        {/* "Def:" and "Exp:" read the same in every display language. */}
        <dl class="dictionary-card__senses">
          <div class="dictionary-card__sense">
            <dt>Def:</dt>
            <dd>{selectedDefinition}</dd>
          </div>
          <div class="dictionary-card__sense dictionary-card__sense--example">
            <dt>Exp:</dt>
            <dd>{selectedExample}</dd>
          </div>
        </dl>
      </div>
    </article>
  );
}
