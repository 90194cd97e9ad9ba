// The country list in the browser tests: it is windowed, so only the rows near the visible part
// are in the document. These read it as a person or a screen reader meets it: the size it
// announces, and the rows one reaches by scrolling.
import type { Locator } from "playwright-core";

const scrollerOf = (screen: Locator) => screen.locator(".country-info__list");

/** How many countries the list says it holds (0 while it shows none). */
export async function listedCount(screen: Locator): Promise<number> {
  const first = screen.getByRole("listitem").first();
  if ((await first.count()) === 0) return 0;
  return Number(await first.getAttribute("aria-setsize"));
}

/** Scrolls the list from its top, a screenful at a time, until `done` says so or the end is drawn. */
async function scrollThrough(screen: Locator, done: () => Promise<boolean>): Promise<void> {
  const scroller = scrollerOf(screen);
  await scroller.evaluate((element) => element.scrollTo(0, 0));
  for (;;) {
    if (await done()) return;
    const moved = await scroller.evaluate(
      (element) =>
        new Promise<boolean>((resolve) => {
          const before = element.scrollTop;
          element.scrollBy(0, element.clientHeight);
          // The list draws the rows of its new place in the frame after the scroll event.
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(element.scrollTop !== before)));
        }),
    );
    if (!moved) {
      await done();
      return;
    }
  }
}

/** Every name of the list in its order, read by scrolling it from top to bottom. */
export async function everyListedName(screen: Locator): Promise<string[]> {
  const names = new Map<number, string>();
  await scrollThrough(screen, async () => {
    const rows = await screen
      .getByRole("listitem")
      .evaluateAll((items) => items.map((item) => [Number(item.getAttribute("aria-posinset")), item.textContent ?? ""] as const));
    for (const [place, name] of rows) names.set(place, name);
    return false;
  });
  return [...names].sort(([a], [b]) => a - b).map(([, name]) => name);
}

/** The row of the country named `name`, scrolled to and drawn. */
export async function scrollToCountry(screen: Locator, name: string): Promise<Locator> {
  const row = screen.getByRole("listitem").filter({ has: screen.page().getByRole("button", { name, exact: true }) });
  await scrollThrough(screen, async () => (await row.count()) > 0);
  await row.scrollIntoViewIfNeeded();
  return row;
}
