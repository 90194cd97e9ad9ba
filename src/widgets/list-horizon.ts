// How many rows of a long windowed list to lay out: those up to a few screens past the view, not
// all of them. Each time a row's measured height differs from the one it was given, the place of
// every later laid-out row is worked out again; with the rows laid out only this far ahead, that
// costs the same in a list of ten thousand as in one of a hundred. The rows past the last one
// laid out are taken at one height each, the same height a row laid out later is given until it
// is measured, so laying more rows out moves nothing and the list keeps its full height.

/** The rows past the view are laid out again once fewer than this many screens of them are. */
const screensAheadAtLeast = 2;
/** How many screens past the view the rows are laid out to when more are laid out. */
const screensAheadLaidOut = 4;
/** The height of the view while it has none yet (not shown or not laid out). */
const viewWithoutHeight = 800;

export interface HorizonView {
  /** How many rows are laid out now. */
  rows: number;
  /** How many rows the whole list has. */
  count: number;
  /** Where the laid-out rows end, in px from the list's start. */
  laidOutEnd: number;
  /** The top and the height of the visible part, in px from the list's start. */
  offset: number;
  viewHeight: number;
  /** The height a row not laid out yet stands for. */
  rowHeight: number;
}

/** How many rows to lay out: `rows` while they reach far enough past the view, else more. */
export function rowsToLayOut({ rows, count, laidOutEnd, offset, viewHeight, rowHeight }: HorizonView): number {
  if (rows >= count) return rows;
  const screen = viewHeight > 0 ? viewHeight : viewWithoutHeight;
  const viewEnd = offset + screen;
  if (laidOutEnd >= viewEnd + screensAheadAtLeast * screen) return rows;
  const wanted = viewEnd + screensAheadLaidOut * screen;
  return Math.min(count, rows + Math.ceil((wanted - laidOutEnd) / Math.max(rowHeight, 1)));
}
