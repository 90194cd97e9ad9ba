// What a tap on a microphone tells the person when it cannot listen: a refused microphone
// says so and how to allow it; a browser without speech recognition says speech input is not
// available. Both on a dictating screen and in the conversation.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fakeSpeechScript } from "./fakes/speech";
import { openApp } from "./harness";
import { browser, startsBrowserAndPeers } from "./session";

startsBrowserAndPeers();

const refused = "Vorbexa may not use the microphone. Allow it in your browser's site settings, then tap the microphone again.";
const unavailable = "Speech input is not available on this device or browser";

/** Runs after the fake: this browser offers no speech recognition at all. */
const noRecognitionScript = `(() => { delete window.SpeechRecognition; delete window.webkitSpeechRecognition; })();`;

const screens: { name: string; card: string; heading: string; microphone: string }[] = [
  { name: "speech to text", card: "Speech To Text", heading: "Speech To Text", microphone: "Voice input" },
  { name: "conversation", card: "Voice Conversation", heading: "Conversation", microphone: "Right microphone" },
];

async function openScreen(page: Page, card: string, heading: string): Promise<void> {
  await page.getByRole("button", { name: card }).click();
  await page.getByRole("heading", { name: heading }).waitFor();
}

const notice = (page: Page) => page.getByRole("alert");

describe.each(screens)("the microphone on $name", ({ card, heading, microphone }) => {
  it("a refused microphone says so and how to allow it; the listening ends", async () => {
    const app = await openApp(browser, { toHome: true, initScripts: [fakeSpeechScript] });
    const { page } = app;
    await openScreen(page, card, heading);
    await page.getByRole("button", { name: microphone }).click();
    await page.waitForFunction(() => window.__fakeSpeech.listening);
    await page.evaluate(() => window.__fakeSpeech.fail("not-allowed"));

    await notice(page).getByText(refused).waitFor();
    await page.getByRole("status").getByText("Listening....").waitFor({ state: "detached" });
    expect(await notice(page).innerText()).not.toContain("something went wrong");
    expect(app.consoleErrors).toEqual([]);
    await app.context.close();
  });

  it("a microphone the browser already refuses says so at the tap, without listening", async () => {
    // Granting only the clipboard refuses every other permission: the browser answers "denied".
    const context = await browser.newContext({
      viewport: { width: 400, height: 800 },
      locale: "en-US",
      permissions: ["clipboard-read"],
    });
    const app = await openApp(browser, { context, toHome: true, initScripts: [fakeSpeechScript] });
    const { page } = app;
    await openScreen(page, card, heading);
    await page.getByRole("button", { name: microphone }).click();

    await notice(page).getByText(refused).waitFor();
    expect(await page.evaluate(() => window.__fakeSpeech.starts.length)).toBe(0);
    await context.close();
  });

  it("a browser without speech recognition says speech input is not available here", async () => {
    const app = await openApp(browser, { toHome: true, initScripts: [fakeSpeechScript, noRecognitionScript] });
    const { page } = app;
    await openScreen(page, card, heading);
    await page.getByRole("button", { name: microphone }).click();

    await notice(page).getByText(unavailable).waitFor();
    expect(await page.getByRole("status").getByText("Listening....").count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
    await app.context.close();
  });
});
