// The last card of a list deleted with the focus on it: the note that none is left (or that none
// matches the search) takes the focus, so a screen reader says so and goes on from there.
import type { RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

/** `note` is the note shown in place of the list; `shown`, how many cards the list shows. */
export function useFocusOnEmptied(note: RefObject<HTMLElement>, shown: number): void {
  const hadCards = useRef(false);
  useLayoutEffect(() => {
    const emptied = hadCards.current && shown === 0;
    hadCards.current = shown > 0;
    const focused = document.activeElement;
    if (!emptied || (focused && focused !== document.body) || !note.current) return;
    note.current.tabIndex = -1;
    note.current.focus();
  }, [shown]);
}
