// One finished translation in the history: tapping it opens it again on the text screen.
import { memo } from "../widgets/memo";
import { asLabel } from "../localization/joined-punctuation";
import { controlName } from "../localization/control-names";
import { displayLanguage } from "../localization/tr";
import { DeleteIcon } from "../widgets/icons";
import { MarkedText } from "../widgets/marked-text";
import type { HistoryEntry } from "./history-entry";
import "./history.css";

export interface HistoryCardProps {
  /** The entry's key in the box: what `onDelete` is given. */
  entryKey: number;
  entry: HistoryEntry;
  /** The search the list is filtered by, folded for search: its matches are marked. */
  query: string;
  onOpen: (entry: HistoryEntry) => void;
  onDelete: (key: number) => void;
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

/**
 * Drawn again only when its entry or the search changes (the list hands it the same handlers
 * every time); the parts that do not depend on the search are left alone even then.
 */
export const HistoryCard = memo(function HistoryCard({ entryKey, entry, query, onOpen, onDelete }: HistoryCardProps) {
  return (
    <article class="history-card">
      <button type="button" class="history-card__open" onClick={() => onOpen(entry)}>
        {/* Each text reads in the direction of its own first letters: Arabic from the right. */}
        <span class="history-card__text" dir="auto">
          <MarkedText text={entry.inputText} query={query} />
        </span>
        <span class="history-card__language">{asLabel(entry.languageName || entry.languageCode)}</span>
        <span class="history-card__text" dir="auto">
          <MarkedText text={entry.translatedText} query={query} />
        </span>
      </button>
      <HistoryCardFooter time={entry.time} entryKey={entryKey} onDelete={onDelete} />
    </article>
  );
});

const HistoryCardFooter = memo(function HistoryCardFooter({
  time,
  entryKey,
  onDelete,
}: {
  time: number;
  entryKey: number;
  onDelete: (key: number) => void;
}) {
  return (
    <div class="history-card__footer">
      <time class="history-card__time" dateTime={new Date(time).toISOString()}>
        {whenText(time)}
      </time>
      <button
        type="button"
        class="history-card__delete"
        aria-label={controlName("delete")}
        title={controlName("delete")}
        onClick={() => onDelete(entryKey)}
      >
        <DeleteIcon size={18} />
      </button>
    </div>
  );
});
