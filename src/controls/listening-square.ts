// Where the listening panel goes: the largest square, at most 80% of the screen's width, in the
// space above or below the control that stops the listening, so that control stays free.

export interface ListeningSquare {
  top: number;
  left: number;
  side: number;
}

/** The space kept between the square and the stop control. */
export const stopControlGap = 12;

/**
 * `area` is the screen the panel covers; `control` the stop control's top and bottom edges,
 * measured from the screen's top. A control outside the screen leaves all of it free.
 */
export function listeningSquare(
  area: { width: number; height: number },
  control: { top: number; bottom: number },
): ListeningSquare {
  const largest = 0.8 * area.width;
  const centred = (start: number, height: number): ListeningSquare => {
    const side = Math.max(0, Math.min(largest, height));
    return { top: start + (height - side) / 2, left: (area.width - side) / 2, side };
  };
  if (control.bottom <= 0 || control.top >= area.height) return centred(0, area.height);
  const above = control.top - stopControlGap;
  const belowStart = control.bottom + stopControlGap;
  const below = area.height - belowStart;
  return above >= below ? centred(0, above) : centred(belowStart, below);
}
