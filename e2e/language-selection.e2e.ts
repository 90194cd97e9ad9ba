// The language selection screen in the built app: a language found by its own name, the
// recent choices above the catalogue (after a reload too), the current choice in view when
// the screen opens, and a search that finds nothing.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./harness";
import { browser, startsBrowserAndPeers } from "./session";

startsBrowserAndPeers();

const top = (page: Page) => page.locator("section.app-page:not([hidden])");
const searchBox = (page: Page) => top(page).getByRole("searchbox", { name: "Search Here" });
const list = (page: Page, name: string) => top(page).getByRole("listbox", { name, exact: true });

async function openTarget(page: Page, current: string): Promise<void> {
  await top(page).getByRole("button", { name: current, exact: true }).click();
  await top(page).getByRole("heading", { name: "Choose Language" }).waitFor();
}

describe("language selection", () => {
  it("finds languages by their own names, keeps recent choices, and opens at the current one", async () => {
    const app = await openApp(browser, { toHome: true });
    const { page } = app;
    await page.getByRole("button", { name: "Text Translation" }).click();

    await openTarget(page, "Chinese (S)");
    expect(await list(page, "Recent").count()).toBe(0);
    await searchBox(page).fill("日本語");
    expect(await list(page, "All languages").getByRole("option").allInnerTexts()).toEqual(["Japanese"]);
    await top(page).getByRole("option", { name: "Japanese", exact: true }).click();

    await openTarget(page, "Japanese");
    await searchBox(page).fill("svenska");
    await top(page).getByRole("option", { name: "Swedish", exact: true }).click();

    await page.reload();
    await page.getByRole("button", { name: "Get Started" }).click();
    await page.getByRole("button", { name: "Text Translation" }).click();
    // the pair is not kept across starts, the recent choices are
    await openTarget(page, "Chinese (S)");
    expect(await list(page, "Recent").getByRole("option").allInnerTexts()).toEqual(["Swedish", "Japanese"]);
    await list(page, "Recent").getByRole("option", { name: "Swedish" }).click();

    // Swedish is far down the catalogue: the screen opens scrolled to it
    await openTarget(page, "Swedish");
    const current = list(page, "All languages").getByRole("option", { selected: true });
    await expect.poll(() => current.evaluate((row) => row.getBoundingClientRect().bottom <= innerHeight)).toBe(true);

    await searchBox(page).fill("qqq");
    await top(page).getByRole("status").getByText("No results").waitFor();
    expect(app.consoleErrors).toEqual([]);
    await app.context.close();
  });
});
