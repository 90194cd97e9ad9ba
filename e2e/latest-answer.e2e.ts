// Two lookups in flight, the older answering last: the screen keeps the answer to what the
// field asks now, in the dictionary and in the country search. The older answer is held back
// in the browser until the newer one has been shown, so the order is the test's, not timing's.
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./harness";
import { listedCount } from "./country-list";
import { browser, dictionary, countries, startsBrowserAndPeers } from "./session";

startsBrowserAndPeers("dictionary", "countries");

/** Holds requests matching `pattern` until `release`; `answered` settles once the page has the answer. */
async function holdBack(page: Page, pattern: RegExp) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: Route[] = [];
  await page.route(pattern, async (route) => {
    held.push(route);
    await released;
    await route.continue();
  });
  const answered = page.waitForEvent("requestfinished", { predicate: (r) => pattern.test(r.url()) });
  return { release, answered, held: () => held.length };
}

const field = (page: Page) => page.getByRole("searchbox", { name: "Search Here" });

describe("only the latest query's answer shows", () => {
  it("dictionary: the older word answering last changes neither the card nor what a tab shows", async () => {
    const app = await openApp(browser, { toHome: true });
    const { page } = app;
    await page.getByRole("button", { name: "Online Dictionary" }).click();
    const older = await holdBack(page, /\/entries\/en\/keyboard$/);
    await field(page).fill("keyboard");
    await field(page).press("Enter");
    await expect.poll(older.held).toBe(1);
    await field(page).fill("acclaim");
    await field(page).press("Enter");
    await page.getByRole("heading", { name: "acclaim", level: 2 }).first().waitFor();
    older.release();
    await older.answered;
    expect(dictionary.requests.map((r) => r.word)).toEqual(["acclaim", "keyboard"]);
    await page.getByRole("tab").last().click();
    const words = await page.getByRole("heading", { level: 2 }).allTextContents();
    expect(new Set(words)).toEqual(new Set(["acclaim"]));
    expect(await field(page).inputValue()).toBe("acclaim");
    await app.context.close();
  });

  it("countries: a search answering after the next one leaves the next one's list", async () => {
    const app = await openApp(browser, { toHome: true });
    const { page } = app;
    await page.getByRole("button", { name: "Countries Info" }).click();
    const screen = page.locator('section[data-route="/countryInfo"]:not([hidden])');
    const list = screen.getByRole("listitem");
    await expect.poll(() => listedCount(screen)).toBe(250);
    const older = await holdBack(page, /\/v2\/name\/united$/);
    await field(page).fill("united");
    await field(page).press("Enter");
    await expect.poll(older.held).toBe(1);
    await field(page).fill("Åland");
    await field(page).press("Enter");
    await expect.poll(() => list.allTextContents()).toEqual(["Åland Islands"]);
    older.release();
    await older.answered;
    expect(countries.requests.map((r) => r.path).at(-1)).toBe("/v2/name/united");
    expect(await list.allTextContents()).toEqual(["Åland Islands"]);
    await app.context.close();
  });
});
