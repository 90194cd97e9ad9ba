// My Translations in the built app: the saved records in the browser's own storage, in key order,
// kept across a reload, and the card's copy, share and delete.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fakeShareScript } from "./fakes/share";
import { appUrl, goHome, launchBrowser, openApp, peerPorts } from "./harness";
import { startFakeOpenAi, type FakeOpenAi } from "./peers/fake-openai";

let browser: Browser;
let openAi: FakeOpenAi;
beforeAll(async () => {
  openAi = await startFakeOpenAi({ port: peerPorts().openai });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await openAi?.close();
});

async function openMyTranslations(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "My Translations" }).click();
  await page.getByRole("heading", { name: "My Translations" }).waitFor();
}

/** Translates `text` on the text translation screen and saves it with the heart, then goes home. */
async function translateAndSave(page: Page, text: string): Promise<void> {
  await page.getByRole("button", { name: "Text Translation" }).click();
  await page.getByRole("textbox", { name: "Enter Text" }).fill(text);
  await page.getByRole("button", { name: "Translate" }).click();
  const output = page.getByRole("region", { name: "Translated Text" });
  await output.getByText(`[Chinese (S)] ${text}`).waitFor();
  await output.getByRole("button", { name: "Favourite" }).click();
  // the notice covers the back arrow until it has gone
  const saved = page.getByText("Translation Saved");
  await saved.waitFor();
  await saved.waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Back" }).first().click();
  await page.locator('section[data-route="/home"]:not([hidden])').waitFor();
}

/** The translated texts of the cards, in list order. */
const translationsShown = (page: Page) =>
  page
    .getByRole("article")
    .evaluateAll((cards) => cards.map((card) => card.querySelectorAll(".saved-card__value")[2]?.textContent));

describe("My Translations", () => {
  it("with nothing saved shows only its empty text; the back arrow returns home", async () => {
    const app = await openApp(browser, { toHome: true });
    const { page } = app;
    await openMyTranslations(page);
    await page.getByText("No Translation Found In Favourites").waitFor();
    expect(await page.getByRole("article").count()).toBe(0);
    await page.getByRole("button", { name: "Back" }).click();
    await page.locator('section[data-route="/home"]:not([hidden])').waitFor();
    expect(app.consoleErrors).toEqual([]);
    await app.context.close();
  });

  it("lists saved translations by key across a reload; copy, share and delete work on each card", async () => {
    const app = await openApp(browser, { toHome: true, initScripts: [fakeShareScript] });
    const { page } = app;
    await translateAndSave(page, "Zebra crossing");
    await translateAndSave(page, "Apple pie");
    await translateAndSave(page, "Moon");
    await app.reload();

    await openMyTranslations(page);
    await page.getByRole("article").first().waitFor();
    expect(await translationsShown(page)).toEqual([
      "[Chinese (S)] Apple pie",
      "[Chinese (S)] Moon",
      "[Chinese (S)] Zebra crossing",
    ]);

    const moon = page.getByRole("article").nth(1);
    await moon.getByRole("button", { name: "Copy" }).click();
    await page.getByText("Text Copied").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("[Chinese (S)] Moon");
    await moon.getByRole("button", { name: "Share" }).click();
    await expect.poll(() => page.evaluate(() => window.__shared)).toEqual([{ text: "[Chinese (S)] Moon" }]);

    await moon.getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => translationsShown(page)).toEqual(["[Chinese (S)] Apple pie", "[Chinese (S)] Zebra crossing"]);
    await app.reload();
    await openMyTranslations(page);
    await page.getByRole("article").first().waitFor();
    expect(await translationsShown(page)).toEqual(["[Chinese (S)] Apple pie", "[Chinese (S)] Zebra crossing"]);

    for (let left = 2; left > 0; left--) await page.getByRole("article").first().getByRole("button", { name: "Delete" }).click();
    await page.getByText("No Translation Found In Favourites").waitFor();
    expect(app.consoleErrors).toEqual([]);
    await app.context.close();
  });

  it("a second tab of the app says the first tab holds the saved translations, not that storage is short", async () => {
    const first = await openApp(browser, { toHome: true });
    const second = await first.context.newPage();
    await second.goto(appUrl());
    await goHome(second);
    await openMyTranslations(second);
    await second.getByRole("alert").getByText("Vorbexa is open in another tab").waitFor();
    expect(await second.getByText("look like you don't have enough storage").count()).toBe(0);
    // the first tab still has its box
    await openMyTranslations(first.page);
    await first.page.getByText("No Translation Found In Favourites").waitFor();
    await first.context.close();
  });
});
