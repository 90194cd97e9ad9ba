// Every speaker button reads its text in that text's language: the fake speech engine in the
// page lists voices for several languages, and each utterance's language and voice are
// checked on every screen that speaks. The text translation screen's heading and the record
// it saves keep the language the shown text was translated into.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fakeSpeechScript } from "./fakes/speech";
import { openApp, type AppPage } from "./harness";
import { scrollToCountry } from "./country-list";
import { browser, startsBrowserAndPeers } from "./session";

startsBrowserAndPeers("openAi", "dictionary", "countries");

const top = (page: Page) => page.locator("section.app-page:not([hidden])");
const spoken = (page: Page) => page.evaluate(() => window.__fakeSpeech.spoken.map(({ lang, voice }) => ({ lang, voice })));
const english = { lang: "en-US", voice: "Fake English" };
const chinese = { lang: "zh-CN", voice: "Fake Chinese" };
const french = { lang: "fr-FR", voice: "Fake French" };

async function open(card: string, initScripts: string[] = []): Promise<AppPage> {
  const app = await openApp(browser, { toHome: true, initScripts: [fakeSpeechScript, ...initScripts] });
  await app.page.getByRole("button", { name: card }).click();
  await top(app.page).getByRole("heading", { level: 1 }).waitFor();
  return app;
}

/** Chooses a language on the selection screen opened by the card named `current`. */
async function choose(page: Page, current: string, search: string, name: string): Promise<void> {
  await top(page).getByRole("button", { name: current, exact: true }).click();
  await top(page).getByRole("searchbox", { name: "Search Here" }).fill(search);
  await top(page).getByRole("option", { name, exact: true }).click();
  await top(page).getByRole("button", { name, exact: true }).waitFor();
}

/** Speaks, lets the reading end, and waits until it was handed to the engine. */
async function speakAndFinish(page: Page, speaker: ReturnType<Page["getByRole"]>, count: number): Promise<void> {
  await speaker.click();
  await expect.poll(() => page.evaluate(() => window.__fakeSpeech.spoken.length)).toBe(count);
  await page.evaluate(() => window.__fakeSpeech.finishSpeaking());
}

describe("speech in the text's language", () => {
  it("text translation: a new target applies to the next translation; the shown one keeps its heading, voice and saved language", async () => {
    const { page, context } = await open("Text Translation");
    const output = top(page).getByRole("region", { name: "Translated Text" });
    await top(page).getByRole("textbox", { name: "Enter Text" }).fill("Good morning");
    await top(page).getByRole("button", { name: "Translate" }).click();
    await output.getByText("[Chinese (S)] Good morning").waitFor();

    await choose(page, "Chinese (S)", "fren", "French");
    expect(await output.innerText()).toMatch(/^Chinese \(S\):\n\[Chinese \(S\)\] Good morning/);
    await speakAndFinish(page, output.getByRole("button", { name: "Speak" }), 1);
    expect(await spoken(page)).toEqual([chinese]);
    await output.getByRole("button", { name: "Favourite" }).click();
    await page.getByText("Translation Saved").waitFor();

    await top(page).getByRole("button", { name: "Translate" }).click();
    await output.getByText("[French] Good morning").waitFor();
    expect(await output.innerText()).toMatch(/^French:\n/);
    await speakAndFinish(page, output.getByRole("button", { name: "Speak" }), 2);
    expect(await spoken(page)).toEqual([chinese, french]);

    await page.getByRole("button", { name: "Back" }).first().click();
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("button", { name: "My Translations" }).click();
    const card = page.getByRole("article");
    await card.waitFor();
    expect((await card.innerText()).replace(/\n+/g, "\n")).toContain(
      "Translated Language:\nChinese (S)\nTranslated Text:\n[Chinese (S)] Good morning",
    );
    await context.close();
  });

  it("text translation: a language without a voice is refused with the notice, and nothing is read", async () => {
    const { page, context } = await open("Text Translation");
    await choose(page, "Chinese (S)", "ital", "Italian");
    await top(page).getByRole("textbox", { name: "Enter Text" }).fill("Good morning");
    await top(page).getByRole("button", { name: "Translate" }).click();
    const output = top(page).getByRole("region", { name: "Translated Text" });
    await output.getByText("[Italian] Good morning").waitFor();
    await output.getByRole("button", { name: "Speak" }).click();
    await page.getByText("This Language Speech Is Not Supported Yet").waitFor();
    expect(await spoken(page)).toEqual([]);
    await context.close();
  });

  it("text translation: voices the browser lists late are waited for", async () => {
    const late = "window.__fakeSpeech.voicesLoaded = false;";
    const { page, context } = await open("Text Translation", [late]);
    await top(page).getByRole("textbox", { name: "Enter Text" }).fill("Good morning");
    await top(page).getByRole("button", { name: "Translate" }).click();
    const output = top(page).getByRole("region", { name: "Translated Text" });
    await output.getByText("[Chinese (S)] Good morning").waitFor();
    await output.getByRole("button", { name: "Speak" }).click();
    await page.waitForFunction(() => window.__fakeSpeech.voiceQueries > 0);
    expect(await spoken(page)).toEqual([]);
    await page.evaluate(() => window.__fakeSpeech.loadVoices());
    await expect.poll(() => spoken(page)).toEqual([chinese]);
    await context.close();
  });

  it("conversation: each bubble is read in the language it was translated into, on either side", async () => {
    const { page, context } = await open("Voice Conversation");
    // Only the bubbles' own speakers are under test here: answers are not read by themselves.
    await top(page).getByRole("button", { name: "Speak answers", pressed: true }).click();
    const bubbles = top(page).getByRole("list", { name: "Conversation" }).getByRole("listitem");
    for (const [side, words] of [
      ["Left", "good morning"],
      ["Right", "谢谢"],
    ] as const) {
      await top(page)
        .getByRole("button", { name: `${side} microphone` })
        .click();
      await page.waitForFunction(() => window.__fakeSpeech.listening);
      await page.evaluate((w) => window.__fakeSpeech.finish(w), words);
      await bubbles.getByText(words, { exact: true }).waitFor();
    }
    // The pair as it is now does not decide: a bubble keeps the language of its translation.
    await top(page).getByRole("button", { name: "Swap languages" }).click();
    await speakAndFinish(page, bubbles.nth(0).getByRole("button", { name: "Speak" }), 1);
    await speakAndFinish(page, bubbles.nth(1).getByRole("button", { name: "Speak" }), 2);
    expect(await spoken(page)).toEqual([chinese, english]);
    await context.close();
  });

  it("speech to text: the text is read in the language it was dictated in", async () => {
    const { page, context } = await open("Speech To Text");
    await choose(page, "English", "fren", "French");
    await top(page).getByRole("textbox", { name: "Enter Text" }).fill("bonjour");
    await speakAndFinish(page, top(page).getByRole("button", { name: "Speak" }), 1);
    expect(await spoken(page)).toEqual([french]);
    await context.close();
  });

  it("dictionary: the pronunciation is read in English", async () => {
    const { page, context } = await open("Online Dictionary");
    await top(page).getByRole("searchbox", { name: "Search Here" }).fill("keyboard");
    await top(page).getByRole("searchbox", { name: "Search Here" }).press("Enter");
    await speakAndFinish(page, page.getByRole("button", { name: "Speak the pronunciation" }), 1);
    expect(await spoken(page)).toEqual([english]);
    await context.close();
  });

  it("country details: the summary is read in English", async () => {
    const { page, context } = await open("Countries Info");
    await (await scrollToCountry(top(page), "France")).getByRole("button").click();
    await top(page).getByRole("heading", { level: 2, name: "France" }).waitFor();
    await speakAndFinish(page, top(page).getByRole("button", { name: "Speak" }), 1);
    expect(await spoken(page)).toEqual([english]);
    await context.close();
  });
});
