// A screen left while it dictates lets go of the microphone, whichever way it is left: the
// back arrow, a page pushed over it, the conversation's swap. The listening panel does not
// follow to the next screen and the words heard go nowhere.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fakeSpeechScript } from "./fakes/speech";
import { launchBrowser, openApp, type AppPage } from "./harness";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const shown = (page: Page, route: string) => page.locator(`section[data-route="${route}"]:not([hidden])`);
const listeningPanel = (page: Page) => page.getByText("Listening....");
const engineListens = (page: Page) => page.evaluate(() => window.__fakeSpeech.listening);
const hear = (page: Page, words: string) => page.evaluate((w) => window.__fakeSpeech.hear(w), words);

async function openFeature(card: string, route: string): Promise<AppPage> {
  const app = await openApp(browser, { toHome: true, initScripts: [fakeSpeechScript] });
  await app.page.getByRole("button", { name: card }).click();
  await shown(app.page, route).waitFor();
  return app;
}

async function dictate(page: Page, microphone: string): Promise<void> {
  await page.getByRole("button", { name: microphone }).click();
  await page.waitForFunction(() => window.__fakeSpeech.listening);
  await hear(page, "good morning");
}

describe("leaving while dictating", () => {
  it.each([
    ["Text Translation", "/voiceTranslation"],
    ["Speech To Text", "/speechToText"],
  ])("%s: the back arrow stops the engine and the panel does not follow home", async (card, route) => {
    const app = await openFeature(card, route);
    const { page } = app;
    await dictate(page, "Voice input");
    await shown(page, route).getByRole("button", { name: "Back" }).click();
    await shown(page, "/home").waitFor();
    await expect.poll(() => engineListens(page)).toBe(false);
    expect(await listeningPanel(page).count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
    await app.context.close();
  });

  it("text translation: the display-language chooser pushed over it stops dictation; the box keeps its text", async () => {
    const app = await openFeature("Text Translation", "/voiceTranslation");
    const { page } = app;
    const box = shown(page, "/voiceTranslation").getByRole("textbox", { name: "Enter Text" });
    await box.fill("typed before");
    await dictate(page, "Voice input");
    await page.getByRole("button", { name: "Choose Language" }).click();
    await shown(page, "/languages").waitFor();
    await expect.poll(() => engineListens(page)).toBe(false);
    expect(await listeningPanel(page).count()).toBe(0);
    await page.goBack();
    await shown(page, "/voiceTranslation").waitFor();
    expect(await box.inputValue()).toBe("typed before");
    expect(await listeningPanel(page).count()).toBe(0);
    await app.context.close();
  });

  it("conversation: a swap while listening stops the engine and takes the panel down", async () => {
    const app = await openFeature("Voice Conversation", "/conversation");
    const { page } = app;
    await dictate(page, "Left microphone");
    await page.getByRole("status").getByText("Listening....").waitFor();
    await page.getByRole("button", { name: "Swap languages" }).click();
    await expect.poll(() => engineListens(page)).toBe(false);
    expect(await listeningPanel(page).count()).toBe(0);
    expect(await page.getByRole("list", { name: "Conversation" }).getByRole("listitem").count()).toBe(0);
    await app.context.close();
  });
});
