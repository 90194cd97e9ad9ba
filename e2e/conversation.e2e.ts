// The conversation screen in the built app, with the fake recognizer in the page and the fake
// chat-completion service: turns from both sides on the wire and on screen, answers out of
// order, stopping, failures, the swap, the bubble's buttons, and the back handling.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { fakeSpeechScript } from "./fakes/speech";
import { openApp, type AppPage } from "./harness";
import { browser, openAi, startsBrowserAndPeers } from "./session";
import { wholeAnswer } from "./peers/fake-openai";
import { conversationFinalTimeoutMs } from "../src/voice/conversation-state";

startsBrowserAndPeers("openAi");
beforeEach(() => void (openAi.requests.length = 0));

const screen = '[data-route="/conversation"]:not([hidden])';

async function openConversation(): Promise<AppPage> {
  const app = await openApp(browser, { toHome: true, initScripts: [fakeSpeechScript] });
  await enterConversation(app.page);
  return app;
}

async function enterConversation(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Voice Conversation" }).click();
  await page.locator(screen).getByRole("heading", { name: "Conversation" }).waitFor();
}

const list = (page: Page) => page.getByRole("list", { name: "Conversation" });
const bubble = (page: Page, n: number) => list(page).getByRole("listitem").nth(n);
const listening = (page: Page) => page.getByRole("status").getByText("Listening....");

/** Taps a microphone and waits until the recognizer in the page listens. */
async function tapMic(page: Page, side: "Left" | "Right"): Promise<void> {
  await page.getByRole("button", { name: `${side} microphone` }).click();
  await page.waitForFunction(() => window.__fakeSpeech.listening);
  await listening(page).waitFor();
}

const hear = (page: Page, words: string) => page.evaluate((w) => window.__fakeSpeech.hear(w), words);
const finish = (page: Page, words?: string) => page.evaluate((w) => window.__fakeSpeech.finish(w), words);
const languagesHeard = (page: Page) => page.evaluate(() => window.__fakeSpeech.starts.map((s) => s.lang));

/**
 * Each bubble's two lines and the side of the screen it sits on. The lines are read from the
 * DOM, not as rendered text: a run of bubbles that has just been added is skipped by layout
 * until the browser's next frame decides it is in view, and its rendered text is empty until then.
 */
async function bubblesShown(page: Page): Promise<{ text: string; side: "left" | "right" }[]> {
  return list(page)
    .getByRole("listitem")
    .evaluateAll((items) =>
      items.map((item) => {
        const box = item.getBoundingClientRect();
        const space = item.parentElement!.getBoundingClientRect();
        const side = box.left - space.left > space.right - box.right ? "right" : "left";
        const lines = [...item.querySelectorAll("p > *")].map((line) => line.textContent);
        return { text: lines.join("\n"), side };
      }),
    );
}

const sentContents = () =>
  openAi.requests.map((r) => (JSON.parse(r.body.toString("utf8")) as { messages: { content: string }[] }).messages[0].content);

describe("conversation", () => {
  it("a turn from each side: partial results add nothing, the final one is sent whole and lands on its speaker's side", async () => {
    const app = await openConversation();
    const { page } = app;
    const answerOut = Promise.withResolvers<undefined>();
    openAi.script({ ...wholeAnswer("早上好"), heldUntil: answerOut.promise });

    await tapMic(page, "Left");
    await hear(page, "good");
    await hear(page, "good morning");
    expect(await list(page).getByRole("listitem").count()).toBe(0);
    await finish(page);
    await listening(page).waitFor({ state: "detached" });
    // the busy layer covers the list while the answer is out
    await page.getByRole("progressbar", { name: "Loading" }).waitFor();
    answerOut.resolve(undefined);
    await bubble(page, 0).getByText("早上好").waitFor();
    expect(await page.getByRole("progressbar").count()).toBe(0);

    // the partial results sent nothing: the one request is the whole utterance's
    expect(openAi.requests).toHaveLength(1);
    const request = openAi.requests[0];
    expect([request.method, request.path, request.headers["content-type"], request.headers.authorization]).toEqual([
      "POST",
      "/v1/chat/completions",
      "application/json",
      "Bearer test-key-not-secret",
    ]);
    expect(request.body.toString("utf8")).toBe(
      '{"model":"gpt-4o-mini","messages":[{"role":"user","content":"Translate  \\"good morning\\" to Chinese (S)"}],' +
        '"temperature":0.3,"top_p":1.0,"n":1,"stream":false,"stop":null,"max_tokens":400,"presence_penalty":0.0,"frequency_penalty":0.0,"user":""}',
    );

    await tapMic(page, "Right");
    await finish(page, "谢谢");
    await bubble(page, 1).waitFor();
    expect(await languagesHeard(page)).toEqual(["en", "zh"]);
    expect(await bubblesShown(page)).toEqual([
      { text: "good morning\n早上好", side: "left" },
      { text: "谢谢\n[English] 谢谢", side: "right" },
    ]);
    expect(app.consoleErrors).toEqual([]);
    await app.context.close();
  });

  it("pairs each answer with its own utterance when the second answer comes back first", async () => {
    const app = await openConversation();
    const { page } = app;
    // the first answer is held back until the second one is on screen
    const secondShown = Promise.withResolvers<undefined>();
    openAi.script({ ...wholeAnswer("un"), heldUntil: secondShown.promise }, wholeAnswer("deux"));

    await tapMic(page, "Left");
    await finish(page, "one");
    // the bottom bar stays usable while the first answer is out
    await tapMic(page, "Left");
    await finish(page, "two");
    await bubble(page, 0).getByText("deux").waitFor();
    secondShown.resolve(undefined);
    await bubble(page, 1).waitFor();

    expect(await bubblesShown(page)).toEqual([
      { text: "two\ndeux", side: "left" },
      { text: "one\nun", side: "left" },
    ]);
    await app.context.close();
  });

  it("what was said and its translation each read in the direction of their own letters", async () => {
    const app = await openConversation();
    const { page } = app;
    openAi.script(wholeAnswer("صباح الخير، كيف حالك؟"));
    await tapMic(page, "Left");
    await finish(page, "good morning, how are you?");
    await bubble(page, 0).waitFor();
    const directions = await bubble(page, 0)
      .locator("p > *")
      .evaluateAll((lines) => lines.map((line) => getComputedStyle(line).direction));
    expect(directions).toEqual(["ltr", "rtl"]);
    await app.context.close();
  });

  it("a tap on the other microphone while listening stops it; what was heard is not translated", async () => {
    const app = await openConversation();
    const { page } = app;
    await tapMic(page, "Left");
    await hear(page, "never mind");
    await page.clock.install();
    await page.getByRole("button", { name: "Right microphone" }).click();
    await listening(page).waitFor({ state: "detached" });
    // the words heard still arrive as the final result after the stop; the page's time then goes
    // past the final time-out at once
    await page.clock.runFor(conversationFinalTimeoutMs + 500);
    expect(await page.evaluate(() => window.__fakeSpeech.listening)).toBe(false);
    expect(await languagesHeard(page)).toEqual(["en"]);
    // a translation going out would show the busy layer at once
    expect(await page.getByRole("progressbar").count()).toBe(0);
    expect(openAi.requests).toEqual([]);
    expect(await list(page).getByRole("listitem").count()).toBe(0);
    await app.context.close();
  });

  it("a recognizer error, an empty final result, a failed and a malformed answer leave the conversation as it was", async () => {
    const app = await openConversation();
    const { page } = app;
    await tapMic(page, "Left");
    await finish(page, "kept");
    await bubble(page, 0).waitFor();

    await tapMic(page, "Left");
    await page.evaluate(() => window.__fakeSpeech.fail("network"));
    await listening(page).waitFor({ state: "detached" });

    await tapMic(page, "Right");
    await finish(page, "");
    await listening(page).waitFor({ state: "detached" });
    expect(openAi.requests).toHaveLength(1);

    const failures = [
      { status: 500, body: JSON.stringify({ error: { message: "The server had an error" } }) },
      { body: '{"id":"chatcmpl-1","object":"chat.completion","choices":"none"' },
    ];
    for (const failure of failures) {
      openAi.script(failure);
      await tapMic(page, "Left");
      await finish(page, "lost");
      await page.getByText("something went wrong try again").waitFor();
      await page.getByText("something went wrong try again").waitFor({ state: "detached" });
      expect(await page.getByRole("progressbar").count()).toBe(0);
    }
    expect(openAi.requests).toHaveLength(3);
    expect(await bubblesShown(page)).toEqual([{ text: "kept\n[Chinese (S)] kept", side: "left" }]);
    await app.context.close();
  });

  it("after the swap the left microphone recognises in the former target language and translates into the former source", async () => {
    const app = await openConversation();
    const { page } = app;
    const cards = page.locator(".conversation__bar .conversation__language");
    expect(await cards.allInnerTexts()).toEqual(["English", "Chinese (S)"]);
    await page.getByRole("button", { name: "Swap languages" }).click();
    expect(await cards.allInnerTexts()).toEqual(["Chinese (S)", "English"]);

    await tapMic(page, "Left");
    await finish(page, "你好");
    await bubble(page, 0).waitFor();
    expect(await languagesHeard(page)).toEqual(["zh"]);
    expect(sentContents()).toEqual(['Translate  "你好" to English']);
    expect(await bubblesShown(page)).toEqual([{ text: "你好\n[English] 你好", side: "left" }]);
    await app.context.close();
  });

  it("a saved bubble is stored with the target language's code; copy takes its translation", async () => {
    const app = await openConversation();
    const { page } = app;
    await tapMic(page, "Right");
    await finish(page, "谢谢");
    await bubble(page, 0).waitFor();
    await bubble(page, 0).getByRole("button", { name: "Copy" }).click();
    await page.getByText("Text Copied").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("[English] 谢谢");
    await bubble(page, 0).getByRole("button", { name: "Save" }).click();
    // the notice covers the back arrow until it has gone
    const saved = page.getByText("Translation Saved");
    await saved.waitFor();
    await saved.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "No" }).click();
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("button", { name: "My Translations" }).click();
    const card = page.getByRole("article");
    await card.waitFor();
    expect(await card.locator(".saved-card__value").allInnerTexts()).toEqual(["谢谢", "zh", "[English] 谢谢"]);
    await app.context.close();
  });

  it("leaving: No keeps the conversation for the next visit, Yes clears it, a dismissed question stays", async () => {
    const app = await openConversation();
    const { page } = app;
    const home = page.locator('[data-route="/home"]:not([hidden])');
    // an empty conversation leaves at once
    await page.getByRole("button", { name: "Back" }).click();
    await home.waitFor();
    expect(await page.getByRole("dialog").count()).toBe(0);

    await enterConversation(page);
    for (const words of ["first", "second"]) {
      await tapMic(page, "Left");
      await finish(page, words);
      await list(page).getByText(`[Chinese (S)] ${words}`).waitFor();
    }
    await page.getByRole("button", { name: "Back" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("heading", { name: "Clear Conversation" }).waitFor();
    await dialog.getByText("do you want to clear conversation").waitFor();
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    await page.locator(screen).waitFor();

    await page.goBack();
    await dialog.getByRole("button", { name: "No" }).click();
    await home.waitFor();
    await enterConversation(page);
    expect((await bubblesShown(page)).map((b) => b.text)).toEqual(["first\n[Chinese (S)] first", "second\n[Chinese (S)] second"]);

    await page.goBack();
    await dialog.getByRole("button", { name: "Yes" }).click();
    await home.waitFor();
    await enterConversation(page);
    expect(await list(page).getByRole("listitem").count()).toBe(0);
    expect(app.consoleErrors).toEqual([]);
    await app.context.close();
  });
});
