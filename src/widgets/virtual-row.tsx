// One row of a windowed list (use-virtual-list): placed at its start, measured, announced with
// its place in the whole list, and kept drawn while it holds the keyboard focus. A row drawn
// ahead of the view between two frames is not ready: it is in the document but not laid out
// (nor measured, nor announced) until the list lays it out between two later frames.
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

export function VirtualRow({ list, index, start, ready = true, count, class: className, children }: VirtualRowProps) {
  return (
    <li
      data-index={index}
      ref={ready ? list.measure : undefined}
      class={className}
      style={{ transform: `translateY(${start}px)`, display: ready ? undefined : "none" }}
      aria-setsize={count}
      aria-posinset={index + 1}
      onFocusIn={() => {
        list.keep(index);
        list.reveal(index);
      }}
      onFocusOut={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) list.keep(undefined);
      }}
    >
      {children}
    </li>
  );
}
