import { useLayoutEffect, useRef } from "preact/hooks";
import type { VirtualList } from "./use-virtual-list";

/**
 * Scrolls `list` back to its start whenever `search` changes, before the list is painted:
 * another search shows its finds from the first one, not wherever the list was scrolled to before.
 */
export function useTopOnNewSearch(list: VirtualList, search: string): void {
  const searched = useRef(search);
  useLayoutEffect(() => {
    if (searched.current === search) return;
    searched.current = search;
    list.toTop();
  }, [search]);
}
