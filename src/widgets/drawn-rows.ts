// Which rows of a windowed list are in the document. A frame of a swipe draws only what the view
// needs: the visible rows and one on each side. The spare rows around them, most of them on the
// side the list is moving to, are drawn in idle time (idle-rows.ts), one at a time, so a card is
// drawn, laid out and measured before it scrolls near the view, and the frame in which it comes
// into view only moves it. Rows scrolled well away are dropped in idle time too.

/** A run of rows, by index: `first` to `last`, both drawn. */
export interface DrawnRows {
  first: number;
  last: number;
}

export interface ListView {
  /** The first and the last row the view shows. */
  startIndex: number;
  endIndex: number;
  /** How many rows are laid out. */
  count: number;
}

export interface SpareRows {
  /** Rows drawn on the side the list moves away from (or on both sides before it moves). */
  behind: number;
  /** Rows drawn on the side the list moves to. */
  ahead: number;
  /** Which way the list last moved: towards its end (1) or its start (-1). */
  direction: 1 | -1;
}

/** Rows drawn on each side of the view at once, in the frame that shows it. */
const marginRows = 1;

/**
 * The rows to draw in a frame whose view is `view`: those drawn already that are still near it,
 * and the rows it needs. A view that has left the drawn rows (a jump) starts over with its own.
 */
export function drawnForView(drawn: DrawnRows | undefined, view: ListView, spare: SpareRows): DrawnRows {
  const need = neededRows(view);
  if (need.last < need.first) return need;
  if (!drawn || drawn.last < need.first - 1 || drawn.first > need.last + 1) return need;
  // Rows past the spare ones are left for idle time to drop, up to as many again.
  const reach = spare.behind + spare.ahead;
  return {
    first: Math.max(Math.min(drawn.first, need.first), view.startIndex - 2 * reach, 0),
    last: Math.min(Math.max(drawn.last, need.last), view.endIndex + 2 * reach, view.count - 1),
  };
}

/**
 * One step of idle work on the drawn rows `drawn` (as `drawnForView` left them): drops the rows
 * past the spare ones all at once, or else draws one more spare row, ahead before behind.
 * Undefined when the rows drawn are those wanted.
 */
export function drawnWhenIdle(drawn: DrawnRows, view: ListView, spare: SpareRows): DrawnRows | undefined {
  const before = spare.direction === 1 ? spare.behind : spare.ahead;
  const after = spare.direction === 1 ? spare.ahead : spare.behind;
  const wanted = {
    first: Math.max(0, view.startIndex - before),
    last: Math.min(view.count - 1, view.endIndex + after),
  };
  if (drawn.first < wanted.first || drawn.last > wanted.last)
    return { first: Math.max(drawn.first, wanted.first), last: Math.min(drawn.last, wanted.last) };
  const later = drawn.last < wanted.last ? { first: drawn.first, last: drawn.last + 1 } : undefined;
  const earlier = drawn.first > wanted.first ? { first: drawn.first - 1, last: drawn.last } : undefined;
  return spare.direction === 1 ? (later ?? earlier) : (earlier ?? later);
}

/** The rows a frame draws and lays out for the view, whatever idle time has done. */
export function neededRows({ startIndex, endIndex, count }: ListView): DrawnRows {
  return { first: Math.max(0, startIndex - marginRows), last: Math.min(count - 1, endIndex + marginRows) };
}
