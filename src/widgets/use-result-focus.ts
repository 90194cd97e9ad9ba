// Where the result of work a person started (a translation, a look-up) is read from. While it
// is under way nothing is announced: a screen reader told of every streamed chunk would read an
// answer word by word. When the work ends, the person hears the result once:
// - when the focus was let go of (the search or Translate closed the keyboard, or the Stop
//   control that had it has gone), the focus moves to the result, which a screen reader then
//   reads, and the next Tab goes on from there;
// - when the person has moved on to another control meanwhile, the focus stays there and the
//   result's text is spoken through a polite live region instead (the text this hook answers).
import { useLayoutEffect, useRef, useState } from "preact/hooks";

export interface WorkResult {
  /** What takes the focus: the result, or the control to try again from when there is none. */
  element: HTMLElement | null | undefined;
  /** What a screen reader says of it when the focus stays elsewhere; "" for nothing. */
  text: string;
}

const focusable = "button, input, textarea, select, a[href], [tabindex]";

/** `result` is asked once, when `busy` turns false; answers the text for a live region. */
export function useResultFocus(busy: boolean, result: () => WorkResult): string {
  const wasBusy = useRef(busy);
  const [announced, setAnnounced] = useState("");
  useLayoutEffect(() => {
    const ended = wasBusy.current && !busy;
    wasBusy.current = busy;
    if (busy) setAnnounced("");
    if (!ended) return;
    const { element, text } = result();
    const focused = document.activeElement;
    if (element && (!focused || focused === document.body)) {
      if (!element.matches(focusable)) element.tabIndex = -1;
      element.focus({ preventScroll: true });
      if (document.activeElement === element) return;
    }
    setAnnounced(text);
  }, [busy]);
  return announced;
}
