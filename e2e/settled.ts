// Waiting for the screen to stand still before a test reads where things are or aims a tap at
// a spot: a page rising into place, a drawer or a notice sliding in move what lies under it.
import type { Page } from "playwright-core";

/**
 * Waits until every finite animation of the page has ended (spinners run forever and are left
 * out). The CSS animations run on the browser's own time, held clock or not.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}
