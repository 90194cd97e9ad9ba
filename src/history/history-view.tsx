// The History tab: the finished translations, newest first, searchable; a tap opens one on the
// text screen, the bin deletes it with an Undo, and the history can be cleared or turned off.
// The keyboard focus stays in the list through a delete and its Undo.
import { useTopOnNewSearch } from "../widgets/use-top-on-new-search";
import { useEffect, useRef, useState } from "preact/hooks";
import { pages } from "../app/navigator";
import { tr } from "../localization/tr";
import { SearchField } from "../widgets/search-field";
import { useFocusOnEmptied } from "../widgets/use-focus-on-emptied";
import { useVirtualList } from "../widgets/use-virtual-list";
import { useWindowedListFocus } from "../widgets/use-windowed-list-focus";
import { VirtualRow } from "../widgets/virtual-row";
import { HistoryCard } from "./history-card";
import type { HistoryController } from "./history-controller";
import type { HistoryEntry } from "./history-entry";
import "../widgets/dialog-parts.css";
import "./history.css";

const estimatedCardHeight = 150;

export interface HistoryViewProps {
  history: HistoryController;
}

function askToClear(): Promise<boolean | undefined> {
  return pages.showDialog<boolean>(tr("clear_history"), (close) => (
    <div>
      <p class="dialog-message">{tr("clear_history_message")}</p>
      <div class="dialog-buttons">
        <button type="button" onClick={() => close(false)}>
          {tr("no")}
        </button>
        <button type="button" onClick={() => close(true)}>
          {tr("yes")}
        </button>
      </div>
    </div>
  ));
}

function HistoryList({ history }: HistoryViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const revision = history.revision.value;
  const count = history.shownCount.value;
  const query = history.searchText.value;
  const list = useVirtualList({
    count,
    getKey: (index) => history.shownAt(index)?.key ?? -1 - index,
    keysChangeWith: [revision, query],
    estimateSize: () => estimatedCardHeight,
    scrollElement: scroller,
    overscan: 2,
  });
  useTopOnNewSearch(list, query);
  const focus = useWindowedListFocus({
    list,
    scroller,
    count,
    restoredKey: history.restoredKey,
    keyAt: (index) => history.shownKeyAt(index),
  });
  // The same handlers on every redraw, so a card whose entry and marks stay is left as it is.
  const [actions] = useState(() => ({
    open: (entry: HistoryEntry) => history.open(entry),
    delete: (key: number) => {
      focus.noteDelete();
      void history.deleteWithUndo(key);
    },
  }));
  return (
    <div class="history__list" ref={scroller}>
      <ul class="history__rows" aria-label={tr("history")} style={{ height: `${list.totalSize()}px` }}>
        {list.rows().map(({ index, key, start, ready }) => {
          const shown = history.shownAt(index);
          if (!shown) return null;
          return (
            <VirtualRow key={key} list={list} index={index} start={start} ready={ready} count={count} class="history__row">
              <HistoryCard
                entryKey={shown.key}
                entry={shown.entry}
                query={query}
                onOpen={actions.open}
                onDelete={actions.delete}
              />
            </VirtualRow>
          );
        })}
      </ul>
    </div>
  );
}

export function HistoryView({ history }: HistoryViewProps) {
  useEffect(() => {
    void history.load().then(() => history.prepareSearch());
  }, []);
  const count = history.count.value;
  const emptyNote = useRef<HTMLParagraphElement>(null);
  useFocusOnEmptied(emptyNote, history.box.value ? history.shownCount.value : 0);
  return (
    <>
      <div class="history__settings">
        <label class="history__keep">
          <input
            type="checkbox"
            checked={history.enabled.value}
            onChange={(event) => void history.setEnabled(event.currentTarget.checked)}
          />
          {tr("keep_history")}
        </label>
        {count > 0 && (
          <button
            type="button"
            class="history__clear"
            onClick={() =>
              void askToClear().then(async (yes) => {
                if (yes) await history.clear();
              })
            }
          >
            {tr("clear_history")}
          </button>
        )}
      </div>
      {history.box.value &&
        (count === 0 ? (
          <p class="history__empty" ref={emptyNote}>
            {tr("history_empty")}
          </p>
        ) : (
          <>
            <SearchField query={history.query} />
            {history.shownCount.value === 0 ? (
              <p class="history__empty" role="status" ref={emptyNote}>
                {tr("no_results")}
              </p>
            ) : (
              <HistoryList history={history} />
            )}
          </>
        ))}
    </>
  );
}
