// One saved translation in the My Translations list: what was translated, into which language,
// the translation, and copy, share and delete buttons.
import { memo } from "../widgets/memo";
import { tr } from "../localization/tr";
import { asLabel } from "../localization/joined-punctuation";
import type { TranslationModel } from "./translation-model";
import "../widgets/theme.css";
import "./saved-file-card-widget.css";
import { controlName } from "../localization/control-names";
import { MarkedText } from "../widgets/marked-text";

export interface SavedFileCardProps {
  /** The record's key in the box: what `onDelete` is given. */
  entryKey: string | number;
  record: TranslationModel;
  /** The search the list is filtered by, folded for search: its matches are marked. */
  query?: string;
  /** Deletes the entry under a key from the box. */
  onDelete: (key: string | number) => void;
  /** Copies a text with the shared copy control (its notices included). */
  copyText: (text: string) => void;
  /** Offers a text to the share sheet (a failure is told). */
  shareText: (text: string) => void;
}

/** Drawn again only when its record or the search changes (the list hands it the same handlers every time). */
export const SavedFileCardWidget = memo(function SavedFileCardWidget({
  entryKey,
  record,
  query = "",
  onDelete,
  copyText,
  shareText,
}: SavedFileCardProps) {
  return (
    <article class="saved-card">
      <span class="saved-card__label">{asLabel(tr("input_text"))}</span>
      {/* Each text reads in the direction of its own first letters: Arabic from the right. */}
      <p class="saved-card__value saved-card__text" dir="auto">
        <MarkedText text={record.inputText} query={query} />
      </p>
      <div class="saved-card__language">
        <span class="saved-card__label">{asLabel(tr("translated_language"))}</span>
        <span class="saved-card__value">{record.translatedLanguage}</span>
      </div>
      <span class="saved-card__label">{asLabel(tr("translated_text"))}</span>
      <p class="saved-card__value saved-card__text" dir="auto">
        <MarkedText text={record.translatedText} query={query} />
      </p>
      <div class="saved-card__actions">
        {customButtonWidget(controlName("copy"), "copy", () => copyText(record.translatedText))}
        {customButtonWidget(tr("share"), "share", () => shareText(record.translatedText))}
        {customButtonWidget(controlName("delete"), "delete", () => onDelete(entryKey))}
      </div>
    </article>
  );
});

/** The icons a card's buttons show (saved-file-card-widget.css draws them). */
export type CardIcon = "copy" | "share" | "delete";

/** The card's small square action button: a white icon on a tile; `label` is its accessible name. */
export function customButtonWidget(label: string, icon: CardIcon, action: () => void) {
  return (
    <button
      type="button"
      class={`saved-card__button saved-card__button--${icon}`}
      aria-label={label}
      title={label}
      onClick={action}
    />
  );
}
