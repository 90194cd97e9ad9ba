// The speech and clipboard controls and the language selection screen, through the text
// translation and speech-to-text screens: a second tap stops dictation and keeps what was
// heard, empty and blank texts, Arabic refused for speech, and the chooser's search and marks.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { fakeSpeechScript } from "./fakes/speech";
import { openApp } from "./harness";
import { browser, startsBrowserAndPeers } from "./session";

startsBrowserAndPeers("openAi");

const top = (page: Page) => page.locator("section.app-page:not([hidden])");

async function open(route: string, card: string) {
  const app = await openApp(browser, { toHome: true, initScripts: [fakeSpeechScript] });
  await app.page.getByRole("button", { name: card }).click();
  await app.page.locator(`section[data-route="${route}"]:not([hidden])`).waitFor();
  return app;
}

it("a second tap stops dictation and the words heard so far still reach the box", async () => {
  const { page, context } = await open("/voiceTranslation", "Text Translation");
  await page.getByRole("button", { name: "Voice input" }).click();
  await page.getByText("Listening....").waitFor();
  await page.evaluate(() => window.__fakeSpeech.hear("half a sentence"));
  await top(page).getByRole("button", { name: "Voice input" }).click({ force: true });
  await page.getByText("Listening....").waitFor({ state: "detached" });
  await expect.poll(() => page.getByRole("textbox", { name: "Enter Text" }).inputValue()).toBe("half a sentence");
  await context.close();
});

it("choosing Arabic through the search marks it, and speaking an Arabic translation is refused", async () => {
  const { page, context } = await open("/voiceTranslation", "Text Translation");
  await page.getByRole("button", { name: "Chinese (S)" }).click();
  const search = top(page).getByLabel("Search Here");
  await search.fill("fr");
  const rows = top(page).getByRole("option");
  const names = (await rows.allInnerTexts()).map((t) => t.trim()).filter(Boolean);
  expect(names).toEqual(expect.arrayContaining(["Afrikaans", "French", "Frisian"]));
  expect(names.every((n) => n.toLowerCase().includes("fr") || n === "")).toBe(true);
  await search.fill("");
  expect(await top(page).getByRole("option", { selected: true }).allInnerTexts()).toEqual(["Chinese (S)"]);
  await search.fill("arab");
  await top(page).getByRole("option", { name: "Arabic" }).click();
  await page.locator('section[data-route="/voiceTranslation"]:not([hidden])').waitFor();
  await page.getByRole("button", { name: "Arabic" }).waitFor();

  await page.getByRole("textbox", { name: "Enter Text" }).fill("Good morning");
  await page.getByRole("button", { name: "Translate" }).click();
  await page.getByText("[Arabic] Good morning").waitFor();
  await page.getByRole("region", { name: "Translated Text" }).getByRole("button", { name: "Speak" }).click();
  await page.getByText("This Language Speech Is Not Supported Yet").waitFor();
  expect(await page.evaluate(() => window.__fakeSpeech.spoken)).toEqual([]);
  await context.close();
});

it("speak and copy refuse an empty text and take a blank one as it is", async () => {
  const { page, context } = await open("/speechToText", "Speech To Text");
  const speak = top(page).getByRole("button", { name: "Speak" });
  const copy = top(page).getByRole("button", { name: "Copy" });
  await speak.click();
  await page.getByText("Please Enter Some Text").waitFor();
  await page.goBack(); // closes the notice
  await page.getByText("Please Enter Some Text").waitFor({ state: "detached" });
  await copy.click();
  await page.getByText("Please Enter Some Text").waitFor();
  await page.goBack();
  await page.getByText("Please Enter Some Text").waitFor({ state: "detached" });
  expect(await page.evaluate(() => window.__fakeSpeech.spoken)).toEqual([]);

  await top(page).getByRole("textbox").fill("   ");
  await speak.click();
  await expect.poll(() => page.evaluate(() => window.__fakeSpeech.spoken.map((u) => u.text))).toEqual(["   "]);
  await copy.click();
  await page.getByText("Text Copied").waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("   ");
  await context.close();
});
