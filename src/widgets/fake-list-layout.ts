// For tests of windowed lists under happy-dom, which lays nothing out: the list element gets a
// phone's height and every row a fixed one, so the list draws the rows a phone would.

/** Gives elements of `listClass` and `rowClass` those heights; returns what puts the real ones back. */
export function fakeListLayout(listClass: string, rowClass: string, listHeight: number, rowHeight: number): () => void {
  const rowsHeight = (list: HTMLElement) => parseFloat((list.firstElementChild as HTMLElement | null)?.style.height ?? "0");
  const laidOut: Record<string, [string, (element: HTMLElement) => number]> = {
    clientHeight: [listClass, () => listHeight],
    scrollHeight: [listClass, rowsHeight],
    offsetHeight: [rowClass, () => rowHeight],
  };
  const originals = Object.entries(laidOut).map(([property, [className, px]]) => {
    const original =
      Object.getOwnPropertyDescriptor(Element.prototype, property) ??
      Object.getOwnPropertyDescriptor(HTMLElement.prototype, property);
    if (!original?.get) throw new Error(`no ${property} to stand in for`);
    const real = original;
    Object.defineProperty(HTMLElement.prototype, property, {
      configurable: true,
      get(this: HTMLElement) {
        return this.classList.contains(className) ? px(this) : (real.get?.call(this) as number);
      },
    });
    return [property, original] as const;
  });
  return () => originals.forEach(([property, original]) => Object.defineProperty(HTMLElement.prototype, property, original));
}
