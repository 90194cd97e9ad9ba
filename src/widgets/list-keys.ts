// Home, End, Page Up and Page Down in a windowed list. The browser scrolls for them smoothly, and
// a smooth scroll stops wherever the list, measuring the rows it passes, corrects its height: in
// ten thousand saved translations End stopped two thirds of the way down and Home a third of the
// way up. The list moves for these keys itself, at once, as for any other jump.

export type ListMove = "first" | "last" | "pageUp" | "pageDown";

const moves: Record<string, ListMove> = { Home: "first", End: "last", PageUp: "pageUp", PageDown: "pageDown" };

/** The move a key pressed in the list asks for, or undefined when it is not the list's to make. */
export function listMoveFor(event: KeyboardEvent): ListMove | undefined {
  // With a modifier the key means something else (a selection, the browser's own shortcut).
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return undefined;
  if (isEditable(event.target)) return undefined;
  return moves[event.key];
}

function isEditable(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target.isContentEditable ||
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement
  );
}

/** How far Page Up and Page Down move: most of the view, as the browser does, so a line stays in sight. */
export const pageFraction = 0.875;
