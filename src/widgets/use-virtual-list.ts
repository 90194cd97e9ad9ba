// A windowed list for Preact: only the rows near the visible part of a scrolling element are in
// the document, so a list of ten thousand costs about what one of twenty does. Rows may have any
// height; each row is measured once when it is drawn (a ResizeObserver follows it after that),
// and its size is kept by its key, so a row that comes back, after a scroll or a search, takes
// its place without being measured again. Rows added or removed above the visible part leave
// the visible rows where they are on the screen. Once the first rows are measured, their usual
// height stands for every row not measured yet: a row that comes into view at that height moves
// no row after it, and the virtualizer does not work the place of every later row out again.
// Only the rows up to a few screens past the view are laid out (list-horizon.ts); the rest of the
// list's height stands for the rows past them until the view comes near. A frame draws only the
// visible rows and one on each side; the spare rows around them, most of them ahead of a scroll,
// are drawn and laid out in the time left between frames (drawn-rows.ts, idle-rows.ts), so a card
// is ready before it scrolls into view and no frame of a swipe waits for one.
//
//   const list = useVirtualList({ count, getKey, keysChangeWith: [revision, query], estimateSize: () => 160, scrollElement: ref });
//   list.rows()          // the rows to draw: { index, key, start, ready }
//   list.totalSize()     // the height of the whole list
//   list.measure         // ref of each drawn row (it must carry data-index)
import {
  defaultRangeExtractor,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type Range,
  type VirtualizerOptions,
} from "@tanstack/virtual-core";
import type { RefObject } from "preact";
import { useLayoutEffect, useMemo, useReducer, useRef, useState } from "preact/hooks";
import { drawnForView, neededRows, type DrawnRows, type ListView, type SpareRows } from "./drawn-rows";
import { idleRows } from "./idle-rows";
import { rowsToLayOut } from "./list-horizon";
import { listMoveFor, pageFraction } from "./list-keys";

export interface VirtualListOptions {
  count: number;
  getKey: (index: number) => string | number;
  /**
   * What the key of an index depends on besides `count` (the box's revision, the search, say).
   * Row positions are worked out again only when one of these or `count` changes, not on every
   * redraw.
   */
  keysChangeWith: readonly unknown[];
  estimateSize: (index: number) => number;
  scrollElement: RefObject<HTMLElement>;
  /** Spare rows drawn between frames beyond each end of the visible part (more ahead of a scroll). */
  overscan?: number;
}

export interface VirtualList {
  /** `ready` is false for a row drawn ahead that is not to be laid out yet (VirtualRow hides it). */
  rows(): { index: number; key: string | number; start: number; ready: boolean }[];
  totalSize(): number;
  /** The same function on every redraw: a row that stays drawn is not measured again. */
  measure: (element: HTMLElement | null) => void;
  /** Brings row `index` into view (a row that takes the keyboard focus, say). */
  reveal(index: number): void;
  /** Scrolls back to the first row. */
  toTop(): void;
  /** Scrolls to the last row. */
  toEnd(): void;
  /** Scrolls a page down (1) or up (-1). */
  page(direction: 1 | -1): void;
  /** Keeps row `index` drawn even when it is scrolled away (it holds the focus), or none. */
  keep(index: number | undefined): void;
}

/** Spare rows drawn on the side the list moves to: a second or so of a fling. */
const rowsAhead = 6;

export function useVirtualList(options: VirtualListOptions): VirtualList {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(options);
  latest.current = options;
  const [state] = useState(() => {
    /** The row kept drawn while it holds the focus, and the range extractor of the drawn rows. */
    const kept = { index: undefined as number | undefined, rangeExtractor: (range: Range) => defaultRangeExtractor(range) };
    /** The rows in the document, the view they were drawn for, and which way the list last moved. */
    const drawn = {
      rows: undefined as DrawnRows | undefined,
      view: undefined as ListView | undefined,
      direction: 1 as 1 | -1,
      /** Rows drawn ahead that are not laid out yet. */
      unready: new Set<number>(),
    };
    const spareRows = (): SpareRows => ({
      behind: latest.current.overscan ?? 4,
      ahead: rowsAhead,
      direction: drawn.direction,
    });
    // A new function each time the drawn rows change: the virtualizer keeps the drawn indexes
    // until its range extractor or the view changes.
    const newRangeExtractor = () => {
      kept.rangeExtractor = (range: Range) => {
        const view = { startIndex: range.startIndex, endIndex: range.endIndex, count: range.count };
        if (virtualizer.scrollDirection) drawn.direction = virtualizer.scrollDirection === "forward" ? 1 : -1;
        drawn.rows = drawnForView(drawn.rows, view, spareRows());
        drawn.view = view;
        // The rows the view needs now are laid out in this frame.
        const need = neededRows(view);
        for (let index = need.first; index <= need.last; index++) drawn.unready.delete(index);
        idle.schedule();
        const indexes: number[] = [];
        for (let index = drawn.rows.first; index <= drawn.rows.last; index++) indexes.push(index);
        const { index } = kept;
        if (index === undefined || index >= range.count || indexes.includes(index)) return indexes;
        return [...indexes, index].sort((a, b) => a - b);
      };
    };
    const virtualizer = new Virtualizer<HTMLElement, HTMLElement, string | number>({
      count: 0,
      getScrollElement: () => null,
      estimateSize: () => 0,
      observeElementRect,
      observeElementOffset,
      scrollToFn: elementScroll,
    });
    const list: VirtualList = {
      rows: () =>
        virtualizer.getVirtualItems().map(({ index, key, start }) => ({ index, key, start, ready: !drawn.unready.has(index) })),
      totalSize: () => virtualizer.getTotalSize(),
      measure: (element) => virtualizer.measureElement(element),
      reveal: (index) => {
        // Judged from where the list is now: the virtualizer knows the place of the last scroll
        // event only, and would undo a scroll since then (the browser bringing a tapped or
        // focused control into view) by "keeping" a row in view that already is.
        const scroller = latest.current.scrollElement.current;
        const row = virtualizer.getVirtualItems().find((item) => item.index === index);
        if (scroller && row) {
          const top = scroller.scrollTop;
          if (row.start >= top && row.end <= top + scroller.clientHeight) return;
        }
        if (index >= virtualizer.options.count && index < latest.current.count) {
          horizon.rows = index + 1;
          configure("start");
        }
        virtualizer.scrollToIndex(index, { align: "auto" });
      },
      // Through the virtualizer, not the element: it goes on placing rows from the offset it
      // last saw, and the rows it measures there before the scroll event comes would move the
      // element back by the difference of their measured heights from the estimate. The rows
      // laid out far down (after a long scroll) need not be any more.
      toTop: () => {
        // At the top already (a search typed from the top of the list, key after key), a scroll
        // would only read the list's height, which lays out the rows just drawn once more.
        if (virtualizer.scrollOffset !== 0 || virtualizer.isScrolling) virtualizer.scrollToOffset(0);
        if (horizon.rows === 0) return;
        horizon.rows = 0;
        redraw(undefined);
      },
      toEnd: () => {
        const { count } = latest.current;
        if (count === 0) return;
        horizon.rows = count;
        configure("start");
        virtualizer.scrollToIndex(count - 1, { align: "end" });
      },
      page: (direction) => virtualizer.scrollBy(direction * pageFraction * (virtualizer.scrollRect?.height ?? 0)),
      keep: (index) => {
        if (kept.index === index) return;
        kept.index = index;
        newRangeExtractor();
        redraw(undefined);
      },
    };
    /** A redraw waiting for the next animation frame, or 0. */
    const frame = { pending: 0 };
    const idle = idleRows({
      virtualizer,
      drawn,
      spareRows,
      drawRows: () => {
        newRangeExtractor();
        redraw(undefined);
      },
    });
    const rowSize = { learned: undefined as number | undefined };
    const estimateSize = (index: number) => rowSize.learned ?? latest.current.estimateSize(index);
    const scrollElement = () => latest.current.scrollElement.current;
    /** How many rows are laid out: those up to the horizon, and the kept one. */
    const horizon = { rows: 0 };
    const keys = { getItemKey: (index: number) => latest.current.getKey(index) };
    const configure = (anchorTo: VirtualizerOptions<HTMLElement, HTMLElement>["anchorTo"]) => {
      const { count, overscan } = latest.current;
      const rows = Math.min(count, Math.max(horizon.rows, (kept.index ?? -1) + 1));
      virtualizer.setOptions({
        count: rows,
        getScrollElement: scrollElement,
        estimateSize,
        getItemKey: keys.getItemKey,
        // The rows not laid out, each at the height it gets once it is.
        paddingEnd: (count - rows) * estimateSize(rows),
        overscan: overscan ?? 4,
        observeElementRect,
        observeElementOffset: observeOffsetAndHorizon,
        scrollToFn: elementScroll,
        rangeExtractor: kept.rangeExtractor,
        anchorTo,
        onChange: (instance, sync) => {
          // While the list is swiped, the heights of rows just drawn below the view come in after
          // that frame's layout: redrawn at once, the frame would lay the list out a second time.
          // Nothing on the screen moves for them (a change that moved the scroll position is
          // drawn at once), so they are drawn with the next frame's rows.
          if (sync || !instance.isScrolling || idle.measuring) {
            cancelAnimationFrame(frame.pending);
            frame.pending = 0;
            redraw(undefined);
          } else if (frame.pending === 0) {
            frame.pending = requestAnimationFrame(() => {
              frame.pending = 0;
              redraw(undefined);
            });
          }
        },
      });
    };
    /** Lays more rows out when the view has come near the last laid-out one; answers whether. */
    const extend = () => {
      const { count, paddingEnd } = virtualizer.options;
      const rows = rowsToLayOut({
        rows: count,
        count: latest.current.count,
        laidOutEnd: virtualizer.getTotalSize() - paddingEnd,
        offset: virtualizer.scrollOffset ?? 0,
        viewHeight: virtualizer.scrollRect?.height ?? 0,
        rowHeight: estimateSize(count),
      });
      if (rows <= count) return false;
      horizon.rows = rows;
      // Rows come in after the laid-out ones only: none moves.
      configure("start");
      return true;
    };
    // A scroll (a drag of the scroll bar, the End key, a fling) can take the view past the rows
    // laid out; they are laid out as far before the next frame.
    const observeOffsetAndHorizon: typeof observeElementOffset = (instance, onOffset) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        onOffset(offset, isScrolling);
        if (extend()) redraw(undefined);
      });
    newRangeExtractor();
    return { virtualizer, list, kept, rowSize, keys, configure, extend, frame, idle, drawn, newRangeExtractor };
  });
  const { virtualizer, rowSize, keys } = state;
  // The virtualizer works positions out again whenever its getItemKey is a new function: when the
  // rows change, and once when the height of the measured rows has replaced the estimate.
  keys.getItemKey = useMemo(
    () => (index: number) => latest.current.getKey(index),
    [options.count, rowSize.learned, ...options.keysChangeWith],
  );
  const lastGetItemKey = useRef(keys.getItemKey);
  const keysChanged = lastGetItemKey.current !== keys.getItemKey;
  lastGetItemKey.current = keys.getItemKey;
  // Other rows (a search, a change of the box): this frame draws the view's rows, later ones the rest.
  if (keysChanged) {
    state.drawn.rows = undefined;
    state.drawn.unready.clear();
    state.newRangeExtractor();
  }
  // Rows that come or go above the view (a save on a page opened over the list, an Undo) leave
  // the rows being read where they are. At the very start the list shows what came in first.
  // Only when the rows change: while the list is swiped, rows measured as they come into view
  // take the library's usual way, which keeps the swipe smooth.
  state.configure(keysChanged && (virtualizer.scrollOffset ?? 0) > 0 ? "end" : "start");
  state.extend();
  useLayoutEffect(() => {
    const unmount = virtualizer._didMount();
    return () => {
      cancelAnimationFrame(state.frame.pending);
      state.idle.cancel();
      unmount();
    };
  }, []);
  // The list's element is in the page by its first layout effect, and stays the same.
  useLayoutEffect(() => {
    const scroller = latest.current.scrollElement.current;
    if (!scroller) return;
    const { list } = state;
    const onKey = (event: KeyboardEvent) => {
      const move = listMoveFor(event);
      if (!move) return;
      event.preventDefault();
      if (move === "first") list.toTop();
      else if (move === "last") list.toEnd();
      else list.page(move === "pageDown" ? 1 : -1);
    };
    scroller.addEventListener("keydown", onKey);
    return () => scroller.removeEventListener("keydown", onKey);
  }, []);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
    state.idle.afterDraw();
    if (rowSize.learned !== undefined) return;
    rowSize.learned = usualSize(virtualizer.itemSizeCache.values());
    if (rowSize.learned !== undefined) redraw(undefined);
  });
  return state.list;
}

/**
 * The height most of the measured rows have (the smaller of two as common), or undefined while
 * none has one: a list hidden from view measures its rows as 0.
 */
export function usualSize(sizes: Iterable<number>): number | undefined {
  const counts = new Map<number, number>();
  for (const size of sizes) if (size > 0) counts.set(size, (counts.get(size) ?? 0) + 1);
  let usual: number | undefined;
  for (const [size, count] of counts) {
    const best = usual === undefined ? 0 : (counts.get(usual) ?? 0);
    if (count > best || (count === best && usual !== undefined && size < usual)) usual = size;
  }
  return usual;
}
