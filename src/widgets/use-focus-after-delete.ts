// A list item deleted with the focus on its Delete button takes the focus away with it, and the
// keyboard and the screen reader would go on from the top of the page. The Delete button of the
// item that moves up into its place, or of the one before it after the last, takes the focus
// over; with no item left, the list itself.
import { useLayoutEffect, useRef, type MutableRef } from "preact/hooks";

/**
 * `items` selects the list's items, `deleteButton` an item's Delete button. Answers the click
 * handler to put on the list in the capture phase (`onClickCapture`): it notes where a Delete
 * was pressed before the button's own handler runs, which may redraw the list at once.
 */
export function useFocusAfterDelete(
  list: MutableRef<HTMLElement | null>,
  items: string,
  deleteButton: string,
): (event: MouseEvent) => void {
  const pressed = useRef<{ at: number; count: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const element = list.current;
    const was = pressed.current;
    if (!element || !was) return;
    const shown = element.querySelectorAll(items);
    if (shown.length >= was.count) return; // not deleted (yet)
    pressed.current = undefined;
    const focused = document.activeElement;
    if (focused && focused !== document.body) return;
    const next = shown[Math.min(was.at, shown.length - 1)]?.querySelector<HTMLElement>(deleteButton);
    if (next) {
      next.focus();
      return;
    }
    element.tabIndex = -1;
    element.focus();
  });
  return (event) => {
    const element = list.current;
    const item = event.target instanceof Element ? event.target.closest(deleteButton)?.closest(items) : undefined;
    if (!element || !item) return;
    const shown = [...element.querySelectorAll(items)];
    pressed.current = { at: shown.indexOf(item), count: shown.length };
  };
}
