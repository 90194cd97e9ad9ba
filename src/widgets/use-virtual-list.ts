// A windowed list for Preact: only the rows near the visible part of a scrolling element are in
// the document, so a list of ten thousand costs about what one of twenty does. Rows may have any
// height; each drawn row is measured and its place kept by its key.
//
//   const list = useVirtualList({ count, getKey, estimateSize: () => 160, scrollElement: ref });
//   list.rows()          // the rows to draw: { index, key, start }
//   list.totalSize()     // the height of the whole list
//   list.measure         // ref of each drawn row (it must carry data-index)
import {
  defaultRangeExtractor,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type Range,
} from "@tanstack/virtual-core";
import type { RefObject } from "preact";
import { useLayoutEffect, useReducer, useState } from "preact/hooks";

export interface VirtualListOptions {
  count: number;
  getKey: (index: number) => string | number;
  estimateSize: (index: number) => number;
  scrollElement: RefObject<HTMLElement>;
  /** Rows drawn beyond each end of the visible part. */
  overscan?: number;
}

export interface VirtualList {
  rows(): { index: number; key: string | number; start: number }[];
  totalSize(): number;
  measure: (element: HTMLElement | null) => void;
  /** Brings row `index` into view (a row that takes the keyboard focus, say). */
  reveal(index: number): void;
  /** Keeps row `index` drawn even when it is scrolled away (it holds the focus), or none. */
  keep(index: number | undefined): void;
}

export function useVirtualList(options: VirtualListOptions): VirtualList {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const kept = { index: undefined as number | undefined };
    const virtualizer = new Virtualizer<HTMLElement, HTMLElement, string | number>({
      count: 0,
      getScrollElement: () => null,
      estimateSize: () => 0,
      observeElementRect,
      observeElementOffset,
      scrollToFn: elementScroll,
    });
    return { virtualizer, kept };
  });
  const { virtualizer, kept } = state;
  virtualizer.setOptions({
    count: options.count,
    getScrollElement: () => options.scrollElement.current,
    estimateSize: options.estimateSize,
    getItemKey: options.getKey,
    overscan: options.overscan ?? 4,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    rangeExtractor: (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      const focused = kept.index;
      if (focused === undefined || focused >= range.count || indexes.includes(focused)) return indexes;
      return [...indexes, focused].sort((a, b) => a - b);
    },
    onChange: () => redraw(undefined),
  });
  useLayoutEffect(() => virtualizer._didMount(), []);
  useLayoutEffect(() => virtualizer._willUpdate());

  return {
    rows: () => virtualizer.getVirtualItems().map(({ index, key, start }) => ({ index, key, start })),
    totalSize: () => virtualizer.getTotalSize(),
    measure: (element) => virtualizer.measureElement(element),
    reveal: (index) => virtualizer.scrollToIndex(index, { align: "auto" }),
    keep: (index) => {
      if (kept.index === index) return;
      kept.index = index;
      redraw(undefined);
    },
  };
}
