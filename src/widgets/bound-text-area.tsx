// A text area whose text is a signal. Typing writes the signal; a change made elsewhere
// (dictation, clearing, the text a screen opens with) is written into the box.
//
// Binding the signal as the `value` prop would also write every keystroke back into the box a
// frame later, through two microtasks and a compare of the whole text. Here a keystroke costs
// one read of the box and one signal write: the text the box already holds is never written to
// it again, and nothing is rendered.
//
// dir="auto" is resolved here, from the text's first letter, rather than left to the browser:
// Chromium works the direction of a text area out again from its whole text on every keystroke,
// which in a long text costs more than the rest of the keystroke.
import type { Signal } from "@preact/signals";
import type { TextareaHTMLAttributes } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { textDirection } from "./text-direction";

export type BoundTextAreaProps = Omit<TextareaHTMLAttributes, "value" | "onInput" | "ref"> & {
  text: Signal<string>;
};

export function BoundTextArea({ text, dir, ...props }: BoundTextAreaProps) {
  const box = useRef<HTMLTextAreaElement>(null);
  // The text the box holds, as last typed into it or written to it.
  const held = useRef("");
  const followsText = dir === "auto";
  const direct = (element: HTMLTextAreaElement) => {
    if (!followsText) return;
    const direction = textDirection(held.current);
    if (element.dir !== direction) element.dir = direction;
  };
  // Before the first paint, so the box never shows a frame without its text.
  useLayoutEffect(
    () =>
      text.subscribe((value) => {
        if (!box.current) return;
        if (value !== held.current) {
          held.current = value;
          box.current.value = value;
        }
        direct(box.current);
      }),
    [text],
  );
  return (
    <textarea
      {...props}
      dir={followsText ? undefined : dir}
      ref={box}
      onInput={(event) => {
        held.current = event.currentTarget.value;
        direct(event.currentTarget);
        text.value = held.current;
      }}
    />
  );
}
