// A text area whose text is a signal. Typing writes the signal; a change made elsewhere
// (dictation, clearing, the text a screen opens with) is written into the box.
//
// Binding the signal as the `value` prop would also write every keystroke back into the box a
// frame later, through two microtasks and a compare of the whole text. Here a keystroke costs
// one read of the box and one signal write: the text the box already holds is never written to
// it again, and nothing is rendered.
import type { Signal } from "@preact/signals";
import type { TextareaHTMLAttributes } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

export type BoundTextAreaProps = Omit<TextareaHTMLAttributes, "value" | "onInput" | "ref"> & {
  text: Signal<string>;
};

export function BoundTextArea({ text, ...props }: BoundTextAreaProps) {
  const box = useRef<HTMLTextAreaElement>(null);
  // The text the box holds, as last typed into it or written to it.
  const held = useRef("");
  // Before the first paint, so the box never shows a frame without its text.
  useLayoutEffect(
    () =>
      text.subscribe((value) => {
        if (value === held.current || !box.current) return;
        held.current = value;
        box.current.value = value;
      }),
    [text],
  );
  return (
    <textarea
      {...props}
      ref={box}
      onInput={(event) => {
        held.current = event.currentTarget.value;
        text.value = held.current;
      }}
    />
  );
}
