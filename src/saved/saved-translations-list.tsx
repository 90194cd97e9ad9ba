// The saved translations as a windowed list: only the cards near the visible part are drawn,
// so opening and scrolling cost the same with a hundred records or ten thousand. The list
// tells assistive technology its full size and each card's place in it, and a card that takes
// the keyboard focus is scrolled into view, so tabbing walks every card in key order. The focus
// stays in the list through a delete and its Undo.
import { useTopOnNewSearch } from "../widgets/use-top-on-new-search";
import { useRef, useState } from "preact/hooks";
import { useVirtualList } from "../widgets/use-virtual-list";
import { useWindowedListFocus } from "../widgets/use-windowed-list-focus";
import type { MyTranslationsController } from "./my-translations-screen-controller";
import { SavedTranslationRow, type SavedCardActions } from "./saved-translation-row";

/** A card's height before it has been measured: a short text on each line. */
const estimatedCardHeight = 170;

export interface SavedTranslationsListProps {
  controller: MyTranslationsController;
  label: string;
}

export function SavedTranslationsList({ controller, label }: SavedTranslationsListProps) {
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
  const focus = useWindowedListFocus({
    list,
    scroller,
    count,
    restoredKey: controller.restoredKey,
    keyAt: (index) => controller.shownKeyAt(index),
  });
  // The same handlers on every redraw, so a card whose record and marks stay is left as it is.
  const [actions] = useState<SavedCardActions>(() => ({
    copy: (text: string) => controller.copyText(text),
    delete: (key: string | number) => {
      if (controller.deleteEntry(key)) focus.noteDelete();
    },
    share: (text: string) => void controller.shareText(text),
  }));

  return (
    <div class="my-translations__list" ref={scroller}>
      <ul class="my-translations__rows" aria-label={label} style={{ height: `${list.totalSize()}px` }}>
        {list.rows().map(({ index, key, start, ready }) => {
          const entry = controller.shownEntryAt(index);
          if (!entry) return null;
          return (
            <SavedTranslationRow
              key={key}
              list={list}
              index={index}
              start={start}
              ready={ready}
              count={count}
              entryKey={entry.key}
              record={entry.record}
              query={query}
              actions={actions}
            />
          );
        })}
      </ul>
    </div>
  );
}
