// The conversation for two people at one phone, in the built app with the fake speech engines
// and the fake chat-completion service: answers read aloud by themselves, the face-to-face
// layout with the opposite person's own microphone, and the whole exchange shared as text.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { fakeShareScript } from "./fakes/share";
import { fakeSpeechScript } from "./fakes/speech";
import { openApp, type AppPage } from "./harness";
import { browser, openAi, startsBrowserAndPeers } from "./session";

startsBrowserAndPeers("openAi");
beforeEach(() => void (openAi.requests.length = 0));

async function openConversation(): Promise<AppPage> {
  const app = await openApp(browser, { toHome: true, initScripts: [fakeSpeechScript, fakeShareScript] });
  await enterConversation(app.page);
  return app;
}

async function enterConversation(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Voice Conversation" }).click();
  await page.getByRole("heading", { name: "Conversation" }).waitFor();
}

const bottomList = (page: Page) => page.locator(".conversation__body").getByRole("list");
const spoken = (page: Page) => page.evaluate(() => window.__fakeSpeech.spoken);

/** One turn: a tap on `microphone`, the words heard, and the answer's bubble waited for. */
async function turn(page: Page, microphone: string, words: string, bubbles: number): Promise<void> {
  await page.getByRole("button", { name: microphone }).click();
  await page.waitForFunction(() => window.__fakeSpeech.listening);
  await page.evaluate((w) => window.__fakeSpeech.finish(w), words);
  await bottomList(page)
    .getByRole("listitem")
    .nth(bubbles - 1)
    .waitFor();
}

describe("a conversation across the table", () => {
  it("reads each answer aloud in its language, one after the other; turned off it stays off", async () => {
    const app = await openConversation();
    const { page } = app;
    expect(await page.getByRole("button", { name: "Speak answers" }).getAttribute("aria-pressed")).toBe("true");

    await turn(page, "Left microphone", "good morning", 1);
    await turn(page, "Right microphone", "谢谢", 2);
    // the second answer waits until the first has been read
    expect(await spoken(page)).toEqual([{ text: "[Chinese (S)] good morning", lang: "zh-CN", voice: "Fake Chinese" }]);
    await page.evaluate(() => window.__fakeSpeech.finishSpeaking());
    await page.waitForFunction(() => window.__fakeSpeech.spoken.length === 2);
    expect((await spoken(page))[1]).toEqual({ text: "[English] 谢谢", lang: "en-US", voice: "Fake English" });

    await page.getByRole("button", { name: "Speak answers" }).click();
    await app.reload();
    await enterConversation(page);
    const toggle = page.getByRole("button", { name: "Speak answers" });
    await page.waitForFunction(() => document.querySelector(".conversation__tool")?.getAttribute("aria-pressed") === "false");
    expect(await toggle.getAttribute("aria-pressed")).toBe("false");
    await turn(page, "Left microphone", "good night", 1);
    expect(await spoken(page)).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
    await app.context.close();
  });

  it("face to face turns the upper half round, with the opposite person's microphone and bubbles", async () => {
    const app = await openConversation();
    const { page } = app;
    await page.getByRole("button", { name: "Face to face" }).click();
    const opposite = page.locator(".conversation__opposite");
    const turned = await opposite.evaluate((element) => {
      const m = new DOMMatrix(getComputedStyle(element).transform);
      return [Math.round(m.a), Math.round(m.b), Math.round(m.c), Math.round(m.d)];
    });
    expect(turned).toEqual([-1, 0, 0, -1]);
    const [upper, lower] = await Promise.all([opposite.boundingBox(), page.locator(".conversation__body").boundingBox()]);
    expect(upper!.y + upper!.height).toBeLessThanOrEqual(lower!.y + 1);
    // halves of the space between the switches and the bottom bar (the turned one has a 2px edge)
    expect(Math.abs(upper!.height - lower!.height)).toBeLessThanOrEqual(3);

    // the right microphone has moved into the turned half, and listens in the target language
    const bottomBar = page.locator(".conversation__bar").last();
    expect(await bottomBar.getByRole("button", { name: "Right microphone" }).count()).toBe(0);
    await opposite.getByRole("button", { name: "Right microphone" }).click();
    await page.waitForFunction(() => window.__fakeSpeech.listening);
    expect(await page.evaluate(() => window.__fakeSpeech.starts.map((s) => s.lang))).toEqual(["zh"]);
    await page.evaluate(() => window.__fakeSpeech.finish("你好"));
    await bottomList(page).getByRole("listitem").first().waitFor();
    expect(await opposite.getByRole("listitem").first().textContent()).toContain("[English] 你好");
    await app.context.close();
  });

  it("shares the whole exchange as text, both sides in order, under their language names", async () => {
    const app = await openConversation();
    const { page } = app;
    const share = page.getByRole("button", { name: "Share conversation" });
    expect(await share.isDisabled()).toBe(true);
    await turn(page, "Left microphone", "good morning", 1);
    await turn(page, "Right microphone", "谢谢", 2);
    await share.click();
    await page.waitForFunction(() => window.__shared.length === 1);
    expect(await page.evaluate(() => window.__shared)).toEqual([
      {
        text: "English: good morning\nChinese (S): [Chinese (S)] good morning\n\n" + "Chinese (S): 谢谢\nEnglish: [English] 谢谢",
      },
    ]);
    await app.context.close();
  });
});
