import { type RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

/**
 * Scrolls `scroller` back to its start whenever `search` changes, before the list is painted:
 * another search shows its finds from the first one, not wherever the list was scrolled to before.
 */
export function useTopOnNewSearch(scroller: RefObject<HTMLElement>, search: string): void {
  const searched = useRef(search);
  useLayoutEffect(() => {
    if (searched.current === search) return;
    searched.current = search;
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [search]);
}
