// The keyboard focus in a windowed list (use-virtual-list) of cards with a Delete button each.
// A card deleted with the focus on it takes the focus away with it, and the Undo button goes with
// its notice: either way the keyboard and the screen reader would go on from the top of the page.
// Instead the Delete button of the card that moves up into the deleted card's place, or of the one
// before it after the last, takes the focus over; and a card put back by Undo takes the focus on
// its Delete button, where a delete from the keyboard had it.
import type { Signal } from "@preact/signals";
import type { RefObject } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { controlName } from "../localization/control-names";
import type { VirtualList } from "./use-virtual-list";

export interface WindowedListFocusOptions<K> {
  list: VirtualList;
  /** The list's scrolling element, which holds the rows (`VirtualRow`). */
  scroller: RefObject<HTMLElement>;
  /** How many rows the list shows now. */
  count: number;
  /** The key of a card an Undo has just put back; set back to undefined once it has the focus. */
  restoredKey: Signal<K | undefined>;
  /** The key of the card the list shows at `index`. */
  keyAt: (index: number) => K | undefined;
}

export interface WindowedListFocus {
  /**
   * To call when a card's delete is asked for, before the list has drawn it gone: notes where the
   * focus is, for the focus to move on once the list shows one card fewer (the delete may take a
   * write first).
   */
  noteDelete(): void;
}

export function useWindowedListFocus<K>({
  list,
  scroller,
  count,
  restoredKey,
  keyAt,
}: WindowedListFocusOptions<K>): WindowedListFocus {
  const deleted = useRef<{ at: number; count: number } | undefined>(undefined);
  const shown = useRef(count);
  shown.current = count;
  useLayoutEffect(() => {
    const was = deleted.current;
    const element = scroller.current;
    if (!was || !element || count >= was.count) return;
    deleted.current = undefined;
    if (element.contains(document.activeElement)) return;
    deleteButtonOf(rowAt(element, Math.min(was.at, count - 1)))?.focus();
  });
  useFocusOnRestored(list, scroller, restoredKey, (key) => indexOf(key, count, keyAt));
  const [focus] = useState<WindowedListFocus>(() => ({
    noteDelete: () => {
      const row = document.activeElement?.closest("li[aria-posinset]");
      deleted.current =
        row && scroller.current?.contains(row)
          ? { at: Number(row.getAttribute("aria-posinset")) - 1, count: shown.current }
          : undefined;
    },
  }));
  return focus;
}

/** Where the list shows the card under `key`, or undefined when it does not (a search hides it). */
function indexOf<K>(key: K, count: number, keyAt: (index: number) => K | undefined): number | undefined {
  for (let index = 0; index < count; index++) if (keyAt(index) === key) return index;
  return undefined;
}

/** The drawn row at `index`. */
function rowAt(list: Element, index: number): Element | null {
  return list.querySelector(`li[aria-posinset="${index + 1}"]`);
}

/** The Delete button of a drawn card. */
function deleteButtonOf(row: Element | null): HTMLButtonElement | null | undefined {
  return row?.querySelector<HTMLButtonElement>(`button[aria-label="${CSS.escape(controlName("delete"))}"]`);
}

/**
 * A card put back by Undo takes the focus on its Delete button. A card far from the view is drawn
 * and scrolled to first. The focus stays in a text box the person is typing in.
 */
function useFocusOnRestored<K>(
  list: VirtualList,
  scroller: RefObject<HTMLElement>,
  restoredKey: Signal<K | undefined>,
  indexOf: (key: K) => number | undefined,
): void {
  const key = restoredKey.value;
  useLayoutEffect(() => {
    const element = scroller.current;
    if (key === undefined || !element) return;
    const index = indexOf(key);
    const button = index === undefined ? undefined : deleteButtonOf(rowAt(element, index));
    if (index !== undefined && !button) {
      // drawn at the next redraw
      list.keep(index);
      list.reveal(index);
      return;
    }
    restoredKey.value = undefined;
    if (button && !document.activeElement?.matches("input, textarea, [contenteditable]")) button.focus();
    // the card, once it has the focus, keeps itself drawn; else it need not stay
    else if (index !== undefined) list.keep(undefined);
  });
}
