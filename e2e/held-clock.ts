// Holding the page's clock, so that what a test looks for stays until the test has seen it:
//
//   await context.clock.install();   // before the page opens, or page.clock.install() later
//   await holdClock(page);
//   ...                              // a notice now stays up, timers wait
//   await page.clock.runFor(2200);   // its time passes, and its slide-out
//   await page.clock.resume();       // a reload needs a running clock (the splash screen)
import type { Page } from "playwright-core";
import { settled } from "./settled";

/**
 * Stops the page's clock once the screen is still: from here on its timers, a notice's time
 * among them, run only as the test moves the clock on. The pause lands a few seconds ahead of
 * the page's clock, which cannot go back; that jump fires the timers due in those seconds, so
 * hold it while no notice is up.
 */
export async function holdClock(page: Page): Promise<void> {
  await settled(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
}

/** A plain success notice's time on screen and its slide-out. */
export const successNoticeMillis = 1200 + 1000;
