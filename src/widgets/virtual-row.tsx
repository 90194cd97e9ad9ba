// One row of a windowed list (use-virtual-list): placed at its start, measured, announced with
// its place in the whole list, kept drawn while it holds the keyboard focus, and scrolled into
// view when the focus comes to it other than by a press. A row drawn ahead of the view between
// two frames is not ready: it is in the document but not laid out (nor measured, nor announced)
// until the list lays it out between two later frames.
import type { ComponentChildren } from "preact";
import type { VirtualList } from "./use-virtual-list";

export interface VirtualRowProps {
  list: VirtualList;
  index: number;
  start: number;
  ready?: boolean;
  /** How many rows the whole list has. */
  count: number;
  class: string;
  children: ComponentChildren;
}

/**
 * A press on a row's control focuses it before the press ends. Scrolling the row into view then
 * would move the control from under the finger, and the press would end on something else: the
 * tap lost, or taken by another control. The row a person presses is where they see it.
 */
let pressing = false;

export function VirtualRow({ list, index, start, ready = true, count, class: className, children }: VirtualRowProps) {
  return (
    <li
      data-index={index}
      ref={ready ? list.measure : undefined}
      class={className}
      style={{ transform: `translateY(${start}px)`, display: ready ? undefined : "none" }}
      aria-setsize={count}
      aria-posinset={index + 1}
      onPointerDown={() => (pressing = true)}
      // A touch focuses its control after the pointer is up, before the click.
      onClick={() => (pressing = false)}
      onPointerCancel={() => (pressing = false)}
      onFocusIn={() => {
        list.keep(index);
        if (!pressing) list.reveal(index);
        pressing = false;
      }}
      onFocusOut={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) list.keep(undefined);
      }}
    >
      {children}
    </li>
  );
}
