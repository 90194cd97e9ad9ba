// Notices as a person meets them: a tap on one closes it and presses nothing under it, and
// the same notice asked for many times in a row shows once.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./harness";
import { settled } from "./settled";
import { browser, startsBrowserAndPeers } from "./session";

startsBrowserAndPeers();

/**
 * Leaves out hidden sections, so a wait on it ends only when the route is the page in view, and a
 * count of 1 means the screen has not been left.
 */
const shown = (page: Page, route: string) => page.locator(`section[data-route="${route}"]:not([hidden])`);

async function textTranslationScreen(context: BrowserContext): Promise<Page> {
  const { page } = await openApp(browser, { context, toHome: true });
  await page.getByRole("button", { name: "Text Translation" }).click();
  await shown(page, "/voiceTranslation").waitFor();
  return page;
}

describe("notices", () => {
  it.each(["mouse", "touch"] as const)(
    "a %s tap on a notice over the back arrow closes the notice and leaves the screen where it is",
    async (input) => {
      // Playwright's touchscreen refuses to tap in a context made without hasTouch, so the touch
      // run needs it switched on here.
      const context = await browser.newContext({ viewport: { width: 400, height: 800 }, hasTouch: input === "touch" });
      const page = await textTranslationScreen(context);
      const back = shown(page, "/voiceTranslation").getByRole("button", { name: "Back" });
      // where the arrow stands once the screen has risen into place
      await settled(page);
      // Measured before the notice exists and tapped later as bare coordinates. A click on the
      // arrow's locator would wait until nothing covered it, and so could never land on the
      // notice.
      const arrow = (await back.boundingBox())!;
      await page.getByRole("button", { name: "Translate" }).click();
      const notice = page.getByRole("alert").getByText("Enter Some Text To Translate");
      await notice.waitFor();
      // the notice covers the arrow once it has slid in
      await settled(page);
      const x = arrow.x + arrow.width / 2;
      const y = arrow.y + arrow.height / 2;
      if (input === "touch") await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
      await page.locator(".notice--leaving").waitFor();
      await notice.waitFor({ state: "detached" });
      expect(await shown(page, "/voiceTranslation").count()).toBe(1);
      // With the notice gone the same arrow must work again, which shows that the earlier tap was
      // swallowed by the notice and not by a dead button.
      await back.click();
      await shown(page, "/home").waitFor();
      await context.close();
    },
  );

  it("the same notice asked for five times in a row shows once, for its own time", async () => {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await textTranslationScreen(context);
    await page.clock.install();
    // From here the page's timers move only through runFor, so the five clicks fall within one
    // standing moment, however slow the machine.
    await page.clock.pauseAt(Date.now() + 60_000);
    const translate = page.getByRole("button", { name: "Translate" });
    for (let i = 0; i < 5; i++) await translate.click();
    const alert = page.getByRole("alert");
    await alert.getByText("Enter Some Text To Translate").waitFor();
    // Five notices queued at 1800 ms apiece would need 9000 ms and still be showing after these
    // 2800 ms; one alone is gone.
    await page.clock.runFor(1800 + 1000);
    await expect.poll(() => alert.textContent()).toBe("");
    // Takes the page to 7800 ms in total, so a repeat that comes up late is caught too.
    await page.clock.runFor(5000);
    expect(await alert.textContent()).toBe("");
    await context.close();
  });
});
