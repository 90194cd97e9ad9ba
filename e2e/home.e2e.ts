// The home screen as a person uses it: the six cards with and without a link, the drawer's
// four entries, and the display-language switch redrawing every visible text at once.
import { describe, expect, it } from "vitest";
import { fakeShareScript } from "./fakes/share";
import { openApp, peerPorts } from "./harness";
import { browser, startsBrowserAndPeers } from "./session";

startsBrowserAndPeers("dictionary", "countries");

const cards: [string, string][] = [
  ["Text Translation", "/voiceTranslation"],
  ["OCR", "/ocr"],
  ["Voice Conversation", "/conversation"],
  ["Speech To Text", "/speechToText"],
  ["Countries Info", "/countryInfo"],
  ["Online Dictionary", "/dictionary"],
];

describe("home screen", () => {
  it("each card opens its feature when connected, and shows the notice and stays when offline", async () => {
    const { page, context } = await openApp(browser, { toHome: true });
    for (const [title, route] of cards) {
      await context.setOffline(true);
      await page.getByRole("button", { name: title, exact: true }).click();
      const notice = page.getByText("make sure you are connected to the internet");
      await notice.waitFor();
      expect(await page.locator('section[data-route="/home"]:not([hidden])').count()).toBe(1);
      await page.goBack(); // closes the notice, stays on home
      await notice.waitFor({ state: "detached" });
      await context.setOffline(false);
      await page.getByRole("button", { name: title, exact: true }).click();
      await page.locator(`section[data-route="${route}"]:not([hidden])`).waitFor();
      await page.goBack();
      // the conversation asks nothing when it is empty; every feature returns to home
      await page.locator('section[data-route="/home"]:not([hidden])').waitFor();
    }
    await context.close();
  });

  it("the drawer opens the privacy page, the store page, shares the store link and lists saved translations", async () => {
    const { page, context } = await openApp(browser, { toHome: true, initScripts: [fakeShareScript] });
    const store = `http://127.0.0.1:${peerPorts().store}`;
    const opened: string[] = [];
    await context.route(`${store}/**`, (route) => {
      opened.push(route.request().url());
      return route.fulfill({ status: 200, contentType: "text/html", body: "<title>store</title>" });
    });

    for (const entry of ["Privacy Policy", "Rate Us"]) {
      await page.getByRole("button", { name: "Menu" }).click();
      await page.getByRole("button", { name: entry }).click();
      await page.getByRole("dialog").waitFor({ state: "detached" });
    }
    await expect.poll(() => opened.length).toBe(2);
    expect(opened[0]).toBe(`${store}/privacy-policy`);
    expect(opened[1]).toBe(`${store}/store/apps/details?id=com.vorbexa.app&showAllReviews=true`);

    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("button", { name: "Share" }).click();
    await expect
      .poll(() => page.evaluate(() => window.__shared))
      .toEqual([{ text: `${store}/store/apps/details?id=com.vorbexa.app` }]);

    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("button", { name: "My Translations" }).click();
    await page.getByText("No Translation Found In Favourites").waitFor();
    await page.goBack();
    await page.locator('section[data-route="/home"]:not([hidden])').waitFor();
    expect(await page.getByRole("dialog").count()).toBe(0);
    await context.close();
  });

  it("choosing a display language redraws every visible text without a reload, and it survives a restart", async () => {
    const app = await openApp(browser, { toHome: true });
    const { page } = app;
    const english = await page.locator('section[data-route="/home"]').innerText();
    await page.getByRole("button", { name: "Choose Language" }).click();
    await page.getByRole("option", { name: /Japanese/ }).click();
    await page.locator('section[data-route="/home"]:not([hidden])').waitFor();
    // the language applies once its table has arrived
    await page.locator('section[data-route="/home"]').getByText("テキスト翻訳").waitFor();
    const japanese = await page.locator('section[data-route="/home"]').innerText();
    const changed = (text: string) => text.split("\n").filter((l) => l.trim() && !["Vorbexa", "OCR"].includes(l.trim()));
    for (const line of changed(english)) expect(japanese).not.toContain(line);
    expect(japanese).toContain("OCR");

    await page.reload();
    await page.getByText("あらゆる言語を音声で翻訳").waitFor();
    await page.getByRole("button", { name: "はじめる" }).waitFor();
    await app.context.close();
  });
});
