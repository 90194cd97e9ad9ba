// The saved translations as a windowed list: only the cards near the visible part are drawn,
// so opening and scrolling cost the same with a hundred records or ten thousand. The list
// tells assistive technology its full size and each card's place in it, and a card that takes
// the keyboard focus is scrolled into view, so tabbing walks every card in key order.
import { useTopOnNewSearch } from "../widgets/use-top-on-new-search";
import type { RefObject } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { controlName } from "../localization/control-names";
import { useVirtualList, type VirtualList } from "../widgets/use-virtual-list";
import { VirtualRow } from "../widgets/virtual-row";
import type { MyTranslationsController } from "./my-translations-screen-controller";
import { SavedFileCardWidget } from "./saved-file-card-widget";

/** A card's height before it has been measured: a short text on each line. */
const estimatedCardHeight = 170;

export interface SavedTranslationsListProps {
  controller: MyTranslationsController;
  label: string;
  /** Copies a card's translation (the shared copy control). */
  copyText: (text: string) => void;
}

export function SavedTranslationsList({ controller, label, copyText }: SavedTranslationsListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const revision = controller.revision.value; // redraw on every change of the box, also one that keeps the count
  const count = controller.shownCount.value;
  const query = controller.searchText.value;
  const list = useVirtualList({
    count,
    getKey: (index) => controller.shownKeyAt(index) ?? index,
    keysChangeWith: [revision, query],
    estimateSize: () => estimatedCardHeight,
    scrollElement: scroller,
  });
  useTopOnNewSearch(list, query);
  // A card deleted with the focus on it takes the focus away with it: the card that moves up into
  // its place, or the one before it after the last, takes the focus over, so that the keyboard
  // and the screen reader go on from there instead of from the top of the page.
  const refocusAt = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const index = refocusAt.current;
    const element = scroller.current;
    if (index === undefined || !element) return;
    refocusAt.current = undefined;
    if (element.contains(document.activeElement)) return;
    const position = Math.min(index, count - 1) + 1;
    deleteButtonOf(element.querySelector(`li[aria-posinset="${position}"]`))?.focus();
  });
  useFocusOnRestored(controller, list, scroller);
  // The same handlers on every redraw, so a card whose record and marks stay is left as it is.
  const latestCopy = useRef(copyText);
  latestCopy.current = copyText;
  const [actions] = useState(() => ({
    copy: (text: string) => latestCopy.current(text),
    delete: (key: string | number) => {
      const row = document.activeElement?.closest("li[aria-posinset]");
      const focusedIndex = row && scroller.current?.contains(row) ? Number(row.getAttribute("aria-posinset")) - 1 : undefined;
      if (controller.deleteEntry(key)) refocusAt.current = focusedIndex;
    },
    share: (text: string) => void controller.shareText(text),
  }));

  return (
    <div class="my-translations__list" ref={scroller}>
      <ul class="my-translations__rows" aria-label={label} style={{ height: `${list.totalSize()}px` }}>
        {list.rows().map(({ index, key, start }) => {
          const entry = controller.shownEntryAt(index);
          if (!entry) return null;
          return (
            <VirtualRow key={key} list={list} index={index} start={start} count={count} class="my-translations__row">
              <SavedFileCardWidget
                entryKey={entry.key}
                record={entry.record}
                query={query}
                onDelete={actions.delete}
                copyText={actions.copy}
                shareText={actions.share}
              />
            </VirtualRow>
          );
        })}
      </ul>
    </div>
  );
}

/** The Delete button of a drawn card. */
function deleteButtonOf(row: Element | null): HTMLButtonElement | null | undefined {
  return row?.querySelector<HTMLButtonElement>(`button[aria-label="${CSS.escape(controlName("delete"))}"]`);
}

/**
 * A card put back by Undo takes the focus on its Delete button, where a delete from the keyboard
 * had it: the Undo button goes with its notice, and the keyboard and the screen reader would go
 * on from the top of the page. A card far from the view is drawn and scrolled to first. The focus
 * stays in a text box the person is typing in.
 */
function useFocusOnRestored(controller: MyTranslationsController, list: VirtualList, scroller: RefObject<HTMLElement>): void {
  const key = controller.restoredKey.value;
  useLayoutEffect(() => {
    const element = scroller.current;
    if (key === undefined || !element) return;
    const index = controller.shownIndexOf(key);
    const button = index === undefined ? undefined : deleteButtonOf(element.querySelector(`li[aria-posinset="${index + 1}"]`));
    if (index !== undefined && !button) {
      // drawn at the next redraw
      list.keep(index);
      list.reveal(index);
      return;
    }
    controller.restoredKey.value = undefined;
    if (button && !document.activeElement?.matches("input, textarea, [contenteditable]")) button.focus();
    // the card, once it has the focus, keeps itself drawn; else it need not stay
    else if (index !== undefined) list.keep(undefined);
  });
}
