// Scrolling as a finger does it: swipes up the screen, each let go while still moving so that the
// list flings on, one after the other until the list has gone a distance. Chromium's synthesized
// touch scroll gesture moves nothing in a headless browser without a GPU, so the touches are
// dispatched one by one, a frame apart.
import type { Page } from "playwright-core";
import { nameHelperScript } from "./browser";

export interface SwipeOptions {
  /** Where the finger comes down, in the page's coordinates. */
  x: number;
  y: number;
  /** How far a swipe moves the finger up. */
  swipe: number;
  /** The list is scrolled until it has gone this far (or cannot go further). */
  distance: number;
}

const movesPerSwipe = 8;

/** Swipes `scroller` up until it has scrolled `distance` px; answers how far it went. */
export async function swipeUp(page: Page, scrollerSelector: string, options: SwipeOptions): Promise<number> {
  await page.evaluate(nameHelperScript);
  const cdp = await page.context().newCDPSession(page);
  const scrollTop = () => page.evaluate((selector) => document.querySelector(selector)!.scrollTop, scrollerSelector);
  const nextFrame = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  // A page that is still moving into place takes no touches.
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
  const from = await scrollTop();
  try {
    for (let last = from - 1; ;) {
      const at = await scrollTop();
      if (at - from >= options.distance || at === last) return at - from;
      last = at;
      const { x, y } = options;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
      for (let i = 1; i <= movesPerSwipe; i++) {
        await nextFrame();
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ x, y: Math.round(y - (options.swipe * i) / movesPerSwipe) }],
        });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await settles(page, scrollerSelector);
    }
  } finally {
    await cdp.detach();
  }
}

/** Waits until the fling has ended: the list has not moved for ten frames. */
function settles(page: Page, scrollerSelector: string): Promise<void> {
  return page.evaluate(
    (selector) =>
      new Promise<void>((resolve) => {
        const element = document.querySelector(selector)!;
        let last = element.scrollTop;
        let still = 0;
        const check = () => {
          still = element.scrollTop === last ? still + 1 : 0;
          last = element.scrollTop;
          if (still >= 10) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    scrollerSelector,
  );
}
