// One finished translation in the history: tapping it opens it again on the text screen.
import { asLabel } from "../localization/joined-punctuation";
import { controlName } from "../localization/control-names";
import { displayLanguage } from "../localization/tr";
import { DeleteIcon } from "../widgets/icons";
import { MarkedText } from "../widgets/marked-text";
import type { HistoryEntry } from "./history-entry";
import "./history.css";

export interface HistoryCardProps {
  entry: HistoryEntry;
  /** The search the list is filtered by, folded for search: its matches are marked. */
  query: string;
  onOpen: () => void;
  onDelete: () => void;
}

// Building a date format is costly next to using one: one per display language, kept.
const formats = new Map<string, Intl.DateTimeFormat>();

function whenText(time: number): string {
  const language = displayLanguage.value;
  let format = formats.get(language);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(language, { dateStyle: "medium", timeStyle: "short" });
    } catch {
      format = new Intl.DateTimeFormat(undefined, { dateStyle: "medium", timeStyle: "short" });
    }
    formats.set(language, format);
  }
  return format.format(time);
}

export function HistoryCard({ entry, query, onOpen, onDelete }: HistoryCardProps) {
  return (
    <article class="history-card">
      <button type="button" class="history-card__open" onClick={onOpen}>
        <span class="history-card__text">
          <MarkedText text={entry.inputText} query={query} />
        </span>
        <span class="history-card__language">{asLabel(entry.languageName || entry.languageCode)}</span>
        <span class="history-card__text">
          <MarkedText text={entry.translatedText} query={query} />
        </span>
      </button>
      <div class="history-card__footer">
        <time class="history-card__time" dateTime={new Date(entry.time).toISOString()}>
          {whenText(entry.time)}
        </time>
        <button
          type="button"
          class="history-card__delete"
          aria-label={controlName("delete")}
          title={controlName("delete")}
          onClick={onDelete}
        >
          <DeleteIcon size={18} />
        </button>
      </div>
    </article>
  );
}
