// The speech-to-text screen in the built app with the fake recognizer in the page: dictation
// replacing the text, the speech language chosen on the selection screen, the area's buttons
// and the back handling.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fakeSpeechScript } from "./fakes/speech";
import { openApp, type AppPage } from "./harness";
import { browser, startsBrowserAndPeers } from "./session";

startsBrowserAndPeers();

/** Records what the page hands to the Web Share API, which headless Chromium lacks. */
const fakeShareScript = `(() => {
  window.__shared = [];
  navigator.canShare = () => true;
  navigator.share = async (data) => { window.__shared.push(data); };
})();`;

async function openSpeechToText(): Promise<AppPage> {
  const app = await openApp(browser, { toHome: true, initScripts: [fakeSpeechScript, fakeShareScript] });
  await app.page.getByRole("button", { name: "Speech To Text" }).click();
  await app.page.getByRole("heading", { name: "Speech To Text" }).waitFor();
  return app;
}

const area = (page: Page) => page.getByRole("textbox", { name: "Enter Text" });
const listening = (page: Page) => page.getByRole("status").getByText("Listening....");

async function dictate(page: Page, partial: string, final: string): Promise<void> {
  await page.getByRole("button", { name: "Voice input" }).click();
  await page.waitForFunction(() => window.__fakeSpeech.listening);
  await listening(page).waitFor();
  await page.evaluate((w) => window.__fakeSpeech.hear(w), partial);
  expect(await area(page).inputValue()).not.toBe(partial);
  await page.evaluate((w) => window.__fakeSpeech.finish(w), final);
  await listening(page).waitFor({ state: "detached" });
}

describe("speech to text", () => {
  it("opens empty in English; each dictation replaces the whole text, typed or dictated", async () => {
    const app = await openSpeechToText();
    const { page } = app;
    expect(await area(page).inputValue()).toBe("");
    expect(await area(page).getAttribute("placeholder")).toBe("Enter Text");
    await page.getByText("Target Language:").waitFor();
    await page.getByRole("button", { name: "English" }).waitFor();

    await area(page).fill("typed by hand");
    await dictate(page, "good", "good morning");
    expect(await area(page).inputValue()).toBe("good morning");
    await dictate(page, "see", "see you");
    expect(await area(page).inputValue()).toBe("see you");
    expect(await page.evaluate(() => window.__fakeSpeech.starts.map((s) => s.lang))).toEqual(["en", "en"]);
    expect(app.consoleErrors).toEqual([]);
    await app.context.close();
  });

  it("a language chosen on the selection screen shows on the card and is the next dictation's language", async () => {
    const app = await openSpeechToText();
    const { page } = app;
    await page.getByRole("button", { name: "English" }).click();
    await page.getByRole("searchbox", { name: "Search Here" }).fill("fren");
    await page.getByRole("option", { name: "French" }).click();
    await page.getByRole("button", { name: "French" }).waitFor();
    await dictate(page, "bon", "bonjour");
    expect(await page.evaluate(() => window.__fakeSpeech.starts.map((s) => s.lang))).toEqual(["fr"]);
    expect(await area(page).inputValue()).toBe("bonjour");
    await app.context.close();
  });

  it("copy and share take the text; clear empties it, and copying then says there is no text", async () => {
    const app = await openSpeechToText();
    const { page } = app;
    await area(page).fill("a note");
    await page.getByRole("button", { name: "Copy" }).click();
    await page.getByText("Text Copied").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("a note");
    await page.getByRole("button", { name: "Share" }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ text: "a note" }]);

    await page.getByRole("button", { name: "Clear" }).click();
    expect(await area(page).inputValue()).toBe("");
    await page.getByRole("button", { name: "Copy" }).click();
    await page.getByText("Please Enter Some Text").waitFor();
    await app.context.close();
  });

  it("the back arrow and the system back both return to the home screen", async () => {
    const app = await openSpeechToText();
    const { page } = app;
    const home = page.locator('[data-route="/home"]:not([hidden])');
    await page.getByRole("button", { name: "Back" }).click();
    await home.waitFor();
    await page.getByRole("button", { name: "Speech To Text" }).click();
    await page.getByRole("heading", { name: "Speech To Text" }).waitFor();
    await page.goBack();
    await home.waitFor();
    await app.context.close();
  });
});
