// Where the keyboard focus goes when the page on top changes. A page that is covered, or a
// control that goes away, would otherwise leave the focus on the document itself, and a screen
// reader or a keyboard would start again from the top of the app, or from nowhere:
// - a page that opens takes the focus on its title, which a screen reader then reads out;
// - a page shown again after the one above it closed gives the focus back to the control
//   that had it (the card or button that opened the page above), else to its title;
// - once the last dialog has gone, a focus that was to return to a control no longer shown
//   goes to the top page the same way.
// A page that puts the focus somewhere itself while it opens keeps it there.
import { useLayoutEffect, useRef, type MutableRef } from "preact/hooks";
import type { StackEntry } from "./page";

/** The attribute that ties a page's section to its stack entry. */
export const pageEntryAttribute = "data-page-entry";

export function usePageFocus(frame: MutableRef<HTMLElement | null>, stack: readonly StackEntry[], dialogsOpen: number): void {
  const lastFocused = useRef(new Map<number, HTMLElement>());
  const shownTop = useRef<StackEntry | undefined>(undefined);

  // Each page remembers the last control in it that had the focus.
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const remember = (event: FocusEvent) => {
      if (!(event.target instanceof HTMLElement)) return;
      const section = event.target.closest(`[${pageEntryAttribute}]`);
      if (section) lastFocused.current.set(Number(section.getAttribute(pageEntryAttribute)), event.target);
    };
    element.addEventListener("focusin", remember);
    return () => element.removeEventListener("focusin", remember);
  }, [frame]);

  const top = stack[stack.length - 1];
  useLayoutEffect(() => {
    const before = shownTop.current;
    shownTop.current = top;
    const remembered = lastFocused.current;
    for (const id of remembered.keys()) if (!stack.some((entry) => entry.id === id)) remembered.delete(id);
    const section = top && frame.current?.querySelector<HTMLElement>(`[${pageEntryAttribute}="${top.id}"]`);
    // The first page of the app: the screen reader starts on it by itself.
    if (!section || before === undefined || dialogsOpen > 0) return;
    const focused = document.activeElement;
    if (focused && focused !== document.body && section.contains(focused)) return;
    if (focused instanceof HTMLElement && focused.closest("dialog, [popover]")) return;
    const opened = before !== top && stack.includes(before);
    const previous = opened ? undefined : remembered.get(top.id);
    if (previous?.isConnected && section.contains(previous)) {
      previous.focus({ preventScroll: true });
      if (document.activeElement === previous) return;
    }
    focusTitle(section);
  }, [top, dialogsOpen]);
}

/** Focuses the page's title (its first heading), or the page itself when it has none. */
function focusTitle(section: HTMLElement): void {
  const title = section.querySelector<HTMLElement>("h1") ?? section;
  if (!title.hasAttribute("tabindex")) title.setAttribute("tabindex", "-1");
  title.focus({ preventScroll: true });
}
