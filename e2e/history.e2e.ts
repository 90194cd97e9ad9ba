// The history in the built app: finished translations of the text screen and of the
// conversation, newest first and across a reload; search with accents and without a match;
// delete with Undo; opening one on the text screen; clearing it; turning it off.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { fakeSpeechScript } from "./fakes/speech";
import { fontScaleScript } from "./layout/font-scale";
import { AppTranslations } from "../src/localization/app-translations";
import { repeatedDeleteMillis } from "../src/app/repeated-delete";
import { goHome, openApp } from "./harness";
import { holdClock } from "./held-clock";
import { settled } from "./settled";
import { browser, openAi, startsBrowserAndPeers } from "./session";

startsBrowserAndPeers("openAi");
beforeEach(() => void (openAi.requests.length = 0));

const top = (page: Page) => page.locator("section.app-page:not([hidden])");
const route = (page: Page, name: string) => page.locator(`section[data-route="${name}"]:not([hidden])`);
const historyList = (page: Page) => top(page).getByRole("list", { name: "History" });
const historyInputs = (page: Page) =>
  historyList(page)
    .getByRole("article")
    .evaluateAll((cards) => cards.map((card) => card.querySelector(".history-card__text")!.textContent));

async function translateOnTextScreen(page: Page, text: string): Promise<void> {
  await page.getByRole("button", { name: "Text Translation" }).click();
  await route(page, "/voiceTranslation").waitFor();
  await top(page).getByRole("textbox", { name: "Enter Text" }).fill(text);
  await top(page).getByRole("button", { name: "Translate" }).click();
  // the answer has ended when Stop is Translate again
  await top(page).getByText(`[Chinese (S)] ${text}`).waitFor();
  await top(page).getByRole("button", { name: "Translate" }).waitFor();
  await top(page).getByRole("button", { name: "Back" }).first().click();
  await route(page, "/home").waitFor();
}

async function openHistory(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "My Translations" }).click();
  await top(page).getByRole("tab", { name: "History" }).click();
}

describe("history", () => {
  it("keeps text and conversation translations newest first, across a reload; search, delete and Undo, open", async () => {
    const app = await openApp(browser, { toHome: true, initScripts: [fakeSpeechScript] });
    const { page } = app;
    await page.getByRole("button", { name: "Voice Conversation" }).click();
    await top(page).getByRole("button", { name: "Left microphone" }).click();
    await page.waitForFunction(() => window.__fakeSpeech.listening);
    await page.evaluate(() => window.__fakeSpeech.finish("Where is the station"));
    await top(page).getByText("[Chinese (S)] Where is the station").waitFor();
    // leaving asks whether to clear the conversation
    await top(page).getByRole("button", { name: "Back" }).first().click();
    await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
    await route(page, "/home").waitFor();
    await translateOnTextScreen(page, "Un café au lait");
    await translateOnTextScreen(page, "Good morning");

    const all = ["Good morning", "Un café au lait", "Where is the station"];
    await openHistory(page);
    await expect.poll(() => historyInputs(page)).toEqual(all);
    await page.reload();
    await goHome(page);
    await openHistory(page);
    await expect.poll(() => historyInputs(page)).toEqual(all);

    const search = top(page).getByRole("searchbox", { name: "Search Here" });
    await search.fill("CAFE");
    await expect.poll(() => historyInputs(page)).toEqual(["Un café au lait"]);
    expect(await historyList(page).locator("mark").allInnerTexts()).toEqual(["café", "café"]);
    await search.fill("zzz");
    await top(page).getByRole("status").getByText("No results").waitFor();
    await search.fill("");

    // the held clock keeps the deleted notice up until Undo is tapped
    await page.clock.install();
    await holdClock(page);
    const secondDelete = historyList(page).getByRole("article").nth(1).getByRole("button", { name: "Delete" });
    const focused = () => secondDelete.evaluate((button) => button === document.activeElement);
    await secondDelete.click();
    await expect.poll(() => historyInputs(page)).toEqual(["Good morning", "Where is the station"]);
    // the card that moves up into the deleted one's place takes the focus over
    await expect.poll(focused).toBe(true);
    // a tap on it at the moment of the delete, the second tap of a double tap, opens nothing: the
    // list read below is still the top page's
    await historyList(page)
      .getByRole("button", { name: /Where is the station/ })
      .click();
    await page.getByRole("status").getByText("Translation deleted").waitFor();
    await settled(page);
    await page.getByRole("status").getByRole("button", { name: "Undo" }).click();
    await expect.poll(() => historyInputs(page)).toEqual(["Good morning", "Un café au lait", "Where is the station"]);
    // the Undo button goes with its notice: the card put back takes the focus
    await expect.poll(focused).toBe(true);
    // a tap of its own, not the second of a double tap
    await page.clock.runFor(repeatedDeleteMillis);
    await page.clock.resume();

    await historyList(page)
      .getByRole("button", { name: /Un café au lait/ })
      .click();
    await route(page, "/voiceTranslation").waitFor();
    expect(await top(page).getByRole("textbox", { name: "Enter Text" }).inputValue()).toBe("Un café au lait");
    await top(page).getByText("[Chinese (S)] Un café au lait").waitFor();
    expect(app.consoleErrors).toEqual([]);
    await app.context.close();
  });

  it("Clear history asks first; turned off, the history is empty and keeps nothing new", async () => {
    const app = await openApp(browser, { toHome: true });
    const { page } = app;
    await translateOnTextScreen(page, "Good night");
    await openHistory(page);
    await top(page).getByRole("button", { name: "Clear history" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("button", { name: "no" }).click();
    expect(await historyInputs(page)).toEqual(["Good night"]);
    await top(page).getByRole("button", { name: "Clear history" }).click();
    await dialog.getByRole("button", { name: "Yes" }).click();
    await top(page).getByText("Your translations will show here").waitFor();

    await translateOnTextScreenFromHistory(page, "Thank you");
    await openHistory(page);
    await historyList(page).waitFor();
    await top(page).getByRole("checkbox", { name: "Keep a history of translations" }).uncheck();
    await top(page).getByText("Your translations will show here").waitFor();
    await translateOnTextScreenFromHistory(page, "See you");
    await page.reload();
    await goHome(page);
    await openHistory(page);
    await top(page).getByText("Your translations will show here").waitFor();
    expect(await top(page).getByRole("checkbox", { name: "Keep a history of translations" }).isChecked()).toBe(false);
    expect(app.consoleErrors).toEqual([]);
    await app.context.close();
  });
});

describe("history on a phone", () => {
  it("a text in Arabic reads from the right, starting at the card's right edge", async () => {
    const app = await openApp(browser, { toHome: true });
    const { page } = app;
    const arabic = "كيف حالك؟ اتصل بـ Sam في الساعة 5.";
    await translateOnTextScreen(page, arabic);
    await openHistory(page);
    const text = historyList(page).getByRole("article").first().locator(".history-card__text").first();
    await text.waitFor();
    const laidOut = await text.evaluate((element) => {
      const card = element.closest("article")!.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(element);
      const words = range.getBoundingClientRect();
      return {
        direction: getComputedStyle(element).direction,
        gapRight: card.right - words.right,
        gapLeft: words.left - card.left,
      };
    });
    expect(laidOut.direction).toBe("rtl");
    expect(laidOut.gapRight).toBeLessThan(laidOut.gapLeft);
    await app.context.close();
  });

  it.each(["de", "nl"] as const)("in %s at twice the text size, the history's setting stays on the screen", async (code) => {
    const app = await openApp(browser, {
      locale: code,
      viewport: { width: 360, height: 640 },
      initScripts: [fontScaleScript(2)],
    });
    const { page } = app;
    const table = AppTranslations[code];
    await page.getByRole("button", { name: table.get_started }).click();
    await route(page, "/home").waitFor();
    await page.locator(".home-menu button").click();
    await page.getByRole("button", { name: table.my_translations }).click();
    await top(page).getByRole("tab", { name: table.history }).click();
    const setting = top(page).locator(".history__keep");
    await setting.waitFor();
    const sticksOut = await setting.evaluate(
      (label) => label.getBoundingClientRect().right - document.documentElement.clientWidth,
    );
    expect(sticksOut).toBeLessThanOrEqual(0);
    expect(await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBe(0);
    await app.context.close();
  });
});

/** From the history screen back home, then a translation on the text screen. */
async function translateOnTextScreenFromHistory(page: Page, text: string): Promise<void> {
  await top(page).getByRole("button", { name: "Back" }).first().click();
  await route(page, "/home").waitFor();
  await translateOnTextScreen(page, text);
}
