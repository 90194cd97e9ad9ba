// My Translations in the built app: the saved records in the browser's own storage, in key order,
// kept across a reload, the card's copy, share and delete, and the repair of a damaged box.
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fakeShareScript } from "./fakes/share";
import { appUrl, goHome, openApp } from "./harness";
import { holdClock, successNoticeMillis } from "./held-clock";
import { settled } from "./settled";
import { browser, startsBrowserAndPeers } from "./session";
import { fixChecksum } from "../src/kvbox/test/helpers";
import { encodeFrame, translation } from "../src/kvbox/test/independent-format.mjs";
import { noticeSlideMillis, noticeTime, type NoticeKind } from "../src/app/notice-times";

startsBrowserAndPeers("openAi");

async function openMyTranslations(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("button", { name: "My Translations" }).click();
  await page.getByRole("heading", { name: "My Translations" }).waitFor();
}

/**
 * Translates `text` on the text translation screen and saves it with the heart, waits out the
 * notice that answers (`notice`), then goes home.
 */
async function translateAndSave(
  page: Page,
  text: string,
  notice: { kind: NoticeKind; text: string } = { kind: "success", text: "Translation Saved" },
): Promise<void> {
  await page.getByRole("button", { name: "Text Translation" }).click();
  await page.getByRole("textbox", { name: "Enter Text" }).fill(text);
  await page.getByRole("button", { name: "Translate" }).click();
  const output = page.getByRole("region", { name: "Translated Text" });
  await output.getByText(`[Chinese (S)] ${text}`).waitFor();
  await holdClock(page);
  await output.getByRole("button", { name: "Favourite" }).click();
  // the notice covers the back arrow until it has gone
  const saved = page.getByText(notice.text);
  await saved.waitFor();
  await page.clock.runFor(noticeTime(notice.kind, notice.text, false) + noticeSlideMillis);
  await saved.waitFor({ state: "detached" });
  await page.clock.resume();
  await page.getByRole("button", { name: "Back" }).first().click();
  await page.locator('section[data-route="/home"]:not([hidden])').waitFor();
}

/** A new browser context whose saved translations are the box file `bytes`. */
async function contextWithBox(bytes: Uint8Array): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  // Put the file in place from a page of the app's origin that does not run the app.
  const seeding = await context.newPage();
  await seeding.goto(`${appUrl()}/icons/icon-192.png`);
  await seeding.evaluate(
    async (file) => {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents", { create: true });
      const writable = await (await documents.getFileHandle("translations.kvbox", { create: true })).createWritable();
      await writable.write(new Uint8Array(file));
      await writable.close();
    },
    [...bytes],
  );
  await seeding.close();
  return context;
}

/**
 * A box file with a saved translation into French of each of `inputs`, the cards of `kinds`
 * heights in turn: each measures other than the list's first guess once drawn.
 */
function cardsOfSeveralHeights(inputs: string[], kinds: number): Buffer {
  return Buffer.concat(
    inputs.map((input, i) => encodeFrame(`${input}French`, translation(input, "Bonjour ".repeat(1 + (i % kinds) * 6), "French"))),
  );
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

  it("lists saved translations by key across a reload; copy, share, delete and Undo work on each card", async () => {
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      permissions: ["clipboard-read", "clipboard-write"],
    });
    // The page's clock runs as usual except where the test holds it: a held clock keeps each
    // notice up until the test has seen it and a double tap's two taps at one moment; stepping
    // it stands for the half second a person leaves between two deletes.
    await context.clock.install();
    const app = await openApp(browser, { context, toHome: true, initScripts: [fakeShareScript] });
    const { page } = app;
    const nextDelete = () => page.clock.runFor(500);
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

    await holdClock(page);
    const moon = page.getByRole("article").nth(1);
    await moon.getByRole("button", { name: "Copy" }).click();
    await page.getByText("Text Copied").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("[Chinese (S)] Moon");
    await moon.getByRole("button", { name: "Share" }).click();
    await expect.poll(() => page.evaluate(() => window.__shared)).toEqual([{ text: "[Chinese (S)] Moon" }]);
    await page.clock.runFor(successNoticeMillis);
    await page.getByText("Text Copied").waitFor({ state: "detached" });

    // a double tap deletes Moon only, not Zebra crossing, which moves up under the finger
    await moon.getByRole("button", { name: "Delete" }).dblclick();
    await expect.poll(() => translationsShown(page)).toEqual(["[Chinese (S)] Apple pie", "[Chinese (S)] Zebra crossing"]);
    const deleted = page.getByRole("status");
    await deleted.getByText("Translation deleted").waitFor();
    await settled(page);
    await deleted.getByRole("button", { name: "Undo" }).click();
    await expect
      .poll(() => translationsShown(page))
      .toEqual(["[Chinese (S)] Apple pie", "[Chinese (S)] Moon", "[Chinese (S)] Zebra crossing"]);
    // the Undo button goes with its notice: the card put back takes the focus
    const moonDelete = moon.getByRole("button", { name: "Delete" });
    await expect.poll(() => moonDelete.evaluate((button) => button === document.activeElement)).toBe(true);
    await nextDelete();
    await moon.getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => translationsShown(page)).toEqual(["[Chinese (S)] Apple pie", "[Chinese (S)] Zebra crossing"]);
    // the splash screen after the reload needs the clock running
    await page.clock.resume();
    await app.reload();
    await openMyTranslations(page);
    await page.getByRole("article").first().waitFor();
    expect(await translationsShown(page)).toEqual(["[Chinese (S)] Apple pie", "[Chinese (S)] Zebra crossing"]);

    await holdClock(page);
    for (let left = 2; left > 0; left--) {
      await nextDelete();
      await page.getByRole("article").first().getByRole("button", { name: "Delete" }).click();
      await expect.poll(() => page.getByRole("article").count()).toBe(left - 1);
    }
    await page.getByText("No Translation Found In Favourites").waitFor();
    expect(app.consoleErrors).toEqual([]);
    await app.context.close();
  });

  it("a saved text in a right-to-left script reads from the right, beside one that reads from the left", async () => {
    const bytes = encodeFrame(
      "HelloArabic",
      translation("How are you? Call Sam at 5.", "كيف حالك؟ اتصل بـ Sam في الساعة 5.", "Arabic"),
    );
    const context = await contextWithBox(bytes);
    const { page } = await openApp(browser, { toHome: true, context });
    await openMyTranslations(page);
    const texts = page.getByRole("article").locator(".saved-card__value");
    await texts.first().waitFor();
    // input, language, translation: the Arabic one starts at the card's right edge
    const laidOut = await texts.evaluateAll((values) =>
      values.map((value) => {
        const card = value.closest("article")!.getBoundingClientRect();
        const line = document.createRange();
        line.selectNodeContents(value);
        return {
          direction: getComputedStyle(value).direction,
          gapToRight: Math.round(card.right - line.getBoundingClientRect().right),
        };
      }),
    );
    expect(laidOut.map((text) => text.direction)).toEqual(["ltr", "ltr", "rtl"]);
    expect(laidOut[2].gapToRight).toBeLessThanOrEqual(12);
    await context.close();
  });

  it("a search typed with the list scrolled to its end shows its finds from the first", async () => {
    // Cards of several heights, so that a card measured once drawn differs from the list's first
    // guess; the last ones are not found, so the finds at the end of the list have never been drawn.
    const inputs = Array.from({ length: 300 }, (_, i) => `${i >= 280 ? "Zulu" : "Record"} ${String(i).padStart(3, "0")}`);
    const context = await contextWithBox(cardsOfSeveralHeights(inputs, 7));
    await context.clock.install();
    const { page } = await openApp(browser, { toHome: true, context });
    await openMyTranslations(page);
    const list = page.locator(".my-translations__list");
    const lastRowShown = () =>
      list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        return element.querySelector('li[aria-posinset="300"]') !== null && element.scrollTop > 0;
      });
    await expect.poll(lastRowShown).toBe(true);
    // the list has come to rest at its end: its scrolling has been over for a while
    await page.clock.runFor(1000);
    // one keystroke: the first of a search is the one that starts it anew
    await page.getByRole("searchbox", { name: "Search Here" }).press("c");
    const rows = page.getByRole("listitem");
    await expect.poll(() => rows.first().getAttribute("aria-setsize")).toBe("280");
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
    expect(await rows.first().getAttribute("aria-posinset")).toBe("1");
    expect(await rows.first().locator(".saved-card__value").first().textContent()).toBe("Record 000");
    await context.close();
  });

  it("End and Home take a long list of cards of several heights to its last card and back to its first", async () => {
    const inputs = Array.from({ length: 2_000 }, (_, i) => `Record ${String(i).padStart(4, "0")}`);
    const context = await contextWithBox(cardsOfSeveralHeights(inputs, 7));
    const { page } = await openApp(browser, { toHome: true, context });
    await openMyTranslations(page);
    const list = page.locator(".my-translations__list");
    // The card is in the list's view: below its top and above its bottom.
    const inView = (position: number) =>
      list.evaluate((element, position) => {
        const card = element.querySelector(`li[aria-posinset="${position}"]`);
        if (!card) return false;
        const view = element.getBoundingClientRect();
        const box = card.getBoundingClientRect();
        return box.top >= view.top - 1 && box.bottom <= view.bottom + 1;
      }, position);
    await page.getByRole("article").first().getByRole("button", { name: "Copy" }).focus();
    await page.keyboard.press("End");
    await expect.poll(() => inView(2_000)).toBe(true);
    await page.keyboard.press("Home");
    await expect.poll(() => inView(1)).toBe(true);
    await context.close();
  });

  it("a tap on the bin of a card partly scrolled out of view deletes that card", async () => {
    const inputs = Array.from({ length: 30 }, (_, i) => `Record ${String(i).padStart(2, "0")}`);
    const context = await contextWithBox(cardsOfSeveralHeights(inputs, 1));
    const { page } = await openApp(browser, { toHome: true, context });
    await openMyTranslations(page);
    const list = page.locator(".my-translations__list");
    const second = page.locator('li[aria-posinset="2"]');
    await second.getByRole("button", { name: "Delete" }).waitFor();
    await settled(page);
    // The second card's top goes under the list's top edge; its bin, low on the card, stays in view.
    await list.evaluate((element) => {
      const bin = element.querySelector('li[aria-posinset="2"] button[aria-label="Delete"]')!;
      element.scrollTop += bin.getBoundingClientRect().top - element.getBoundingClientRect().top - 4;
    });
    await settled(page);
    const bin = (await second.getByRole("button", { name: "Delete" }).boundingBox())!;
    await page.mouse.click(bin.x + bin.width / 2, bin.y + bin.height / 2);
    await expect.poll(() => page.locator('li[aria-posinset="1"]').getAttribute("aria-setsize")).toBe("29");
    // the press stayed on the bin it began on: that card went, and the one above it stays
    expect(await page.getByText("Record 01", { exact: true }).count()).toBe(0);
    expect(await page.getByText("Record 00", { exact: true }).count()).toBe(1);
    await context.close();
  });

  it("a translation saved over the list that sorts above the cards in view leaves those cards where they were", async () => {
    const inputs = Array.from({ length: 40 }, (_, i) => `Record ${String(i).padStart(3, "0")}`);
    const context = await contextWithBox(cardsOfSeveralHeights(inputs, 5));
    const { page } = await openApp(browser, { toHome: true, context });
    // a translation in the history, to be opened from it over the list and saved there
    await page.getByRole("button", { name: "Text Translation" }).click();
    await page.getByRole("textbox", { name: "Enter Text" }).fill("Aardvark");
    await page.getByRole("button", { name: "Translate" }).click();
    await page.getByText("[Chinese (S)] Aardvark").waitFor();
    await page.getByRole("button", { name: "Back" }).first().click();
    await openMyTranslations(page);

    const list = page.locator(".my-translations__list");
    /** The card at the top of the list's view, and how far its top lies from the view's. */
    const topCard = () =>
      list.evaluate((element) => {
        const view = element.getBoundingClientRect();
        const card = [...element.querySelectorAll("li")].find((row) => row.getBoundingClientRect().bottom > view.top + 1);
        return {
          text: card?.querySelector(".saved-card__value")?.textContent,
          offset: Math.round((card?.getBoundingClientRect().top ?? 0) - view.top),
        };
      });
    await page.getByRole("article").first().waitFor();
    // part way down, the top card cut by the view's edge; the cards drawn there are measured (those
    // drawn above the view then move the view by what they measure other than their estimate, so
    // that what it shows stays where it is)
    await list.evaluate((element) => (element.scrollTop = 2000));
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(1000);
    await settled(page);
    const before = await topCard();
    expect(before.text).not.toBe("Record 000");

    await page.getByRole("tab", { name: "History" }).click();
    await page
      .getByRole("list", { name: "History" })
      .getByRole("button", { name: /Aardvark/ })
      .click();
    const output = page.getByRole("region", { name: "Translated Text" });
    await output.getByText("[Chinese (S)] Aardvark").waitFor();
    await output.getByRole("button", { name: "Favourite" }).click();
    await page.getByText("Translation Saved").waitFor();
    await page.goBack(); // closes the notice
    await page.getByText("Translation Saved").waitFor({ state: "detached" });
    await page.goBack();
    await page.getByRole("tab", { name: "My Translations" }).click();
    await page.getByRole("listitem").first().waitFor();
    await expect.poll(() => list.evaluate((element) => element.querySelector("li")?.getAttribute("aria-setsize"))).toBe("41");
    await settled(page);
    expect(await topCard()).toEqual(before);
    // the new card is there, above them
    await list.evaluate((element) => element.scrollTo(0, 0));
    await expect.poll(async () => (await topCard()).text).toBe("Aardvark");
    await context.close();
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

  it("a second tab saving a translation is told the first tab holds the box, and saves once it has closed", async () => {
    const first = await openApp(browser, { toHome: true });
    const second = await first.context.newPage();
    await second.goto(appUrl());
    await goHome(second);
    await translateAndSave(second, "Held elsewhere", { kind: "error", text: "Vorbexa is open in another tab" });
    await first.page.close();
    await translateAndSave(second, "Free now");
    await openMyTranslations(second);
    expect(await translationsShown(second)).toEqual(["[Chinese (S)] Free now"]);
    await first.context.close();
  });
});

describe("a damaged box", () => {
  // A saved record, one whose checksum holds but whose kind is unknown, and another record.
  const good = [
    encodeFrame("HiFrench", translation("Hi", "Salut", "French")),
    encodeFrame("YoFrench", translation("Yo", "Salut toi", "French")),
  ];
  const bad = fixChecksum(encodeFrame("x", { t: "record", tag: 40, fields: [] }));

  it.each([
    ["at the start", 0],
    ["in the middle", 1],
    ["at the end", 2],
  ])("with the bad frame %s: My Translations says so, and Repair brings back every other record", async (_, at) => {
    const bytes = Buffer.concat([...good.slice(0, at), bad, ...good.slice(at)]);
    const context = await contextWithBox(bytes);

    const app = await openApp(browser, { toHome: true, context });
    const { page } = app;
    await openMyTranslations(page);
    const alert = page.getByRole("alert");
    await alert.getByText("Your saved translations could not be read: part of the file is damaged.").waitFor();
    expect(await page.getByText("look like you don't have enough storage").count()).toBe(0);
    await alert.getByRole("button", { name: "Repair" }).click();
    await page.getByRole("status").getByText("Saved translations recovered: 2").waitFor();
    expect(await translationsShown(page)).toEqual(["Salut", "Salut toi"]);

    const kept = await page.evaluate(async () => {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents");
      const file = await (await documents.getFileHandle("translations.kvbox.damaged-1")).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    });
    expect(Buffer.from(kept)).toEqual(bytes);
    await app.reload();
    await openMyTranslations(page);
    await page.getByRole("article").first().waitFor();
    expect(await translationsShown(page)).toEqual(["Salut", "Salut toi"]);
    await context.close();
  });
});
