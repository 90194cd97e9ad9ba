// One row of the saved translations list: a card at its place in the windowed list. It is drawn
// again only when its place, its record or the search changes: a swipe that brings one card in
// redraws the list, and every other row is left as it is.
import { memo } from "../widgets/memo";
import type { VirtualList } from "../widgets/use-virtual-list";
import { VirtualRow } from "../widgets/virtual-row";
import { SavedFileCardWidget } from "./saved-file-card-widget";
import type { TranslationModel } from "./translation-model";

/** What a card's buttons do; the list hands every row the same object. */
export interface SavedCardActions {
  copy: (text: string) => void;
  delete: (key: string | number) => void;
  share: (text: string) => void;
}

export interface SavedTranslationRowProps {
  list: VirtualList;
  index: number;
  start: number;
  /** Whether the card is laid out yet (see VirtualRow). */
  ready: boolean;
  /** How many cards the list shows. */
  count: number;
  entryKey: string | number;
  record: TranslationModel;
  /** The search, folded: its matches are marked. */
  query: string;
  actions: SavedCardActions;
}

export const SavedTranslationRow = memo(function SavedTranslationRow({
  list,
  index,
  start,
  ready,
  count,
  entryKey,
  record,
  query,
  actions,
}: SavedTranslationRowProps) {
  return (
    <VirtualRow list={list} index={index} start={start} ready={ready} count={count} class="my-translations__row">
      <SavedFileCardWidget
        entryKey={entryKey}
        record={record}
        query={query}
        onDelete={actions.delete}
        copyText={actions.copy}
        shareText={actions.share}
      />
    </VirtualRow>
  );
});
