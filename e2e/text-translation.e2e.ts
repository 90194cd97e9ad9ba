// The text translation screen in the built app against the fake chat-completion service: the
// streamed answer on screen and on the wire, refusals and failures, dictation, the output's
// buttons, the target language, and saving into My Translations.
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { fakeShareScript } from "./fakes/share";
import { fakeSpeechScript } from "./fakes/speech";
import { openApp, type AppPage } from "./harness";
import { holdClock } from "./held-clock";
import { errorNoticesSeen, errorNoticesSeenScript } from "./error-notices-seen";
import { browser, openAi, startsBrowserAndPeers } from "./session";
import { sse, streamedAnswer, type FakeAnswer } from "./peers/fake-openai";

startsBrowserAndPeers("openAi");
beforeEach(() => void (openAi.requests.length = 0));

async function openTextTranslation(): Promise<AppPage> {
  const app = await openApp(browser, { toHome: true, initScripts: [fakeSpeechScript, fakeShareScript] });
  await app.page.getByRole("button", { name: "Text Translation" }).click();
  await app.page.locator('section[data-route="/voiceTranslation"]:not([hidden])').waitFor();
  return app;
}

const input = (page: Page) => page.getByRole("textbox", { name: "Enter Text" });
const output = (page: Page) => page.getByRole("region", { name: "Translated Text" });
const outputButton = (page: Page, name: string) => output(page).getByRole("button", { name, exact: true });
const translate = async (page: Page, text: string) => {
  await input(page).fill(text);
  await page.getByRole("button", { name: "Translate" }).click();
};
const sentBody = () => JSON.parse(openAi.requests.at(-1)!.body.toString("utf8")) as { messages: { content: string }[] };
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(" ");

/** "Bonjour à tous", streamed: after its first word it waits until the test calls `release`. */
function answerHeldAfterFirstWord(): { answer: FakeAnswer; release: () => void; firstWordOnly: FakeAnswer } {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const [roleChunk, first, ...rest] = streamedAnswer(["Bon", "jour", " à", " tous"]).body as string[];
  const headers = { "content-type": "text/event-stream" };
  const answer: FakeAnswer = {
    headers,
    body: (async function* () {
      yield roleChunk;
      yield first;
      await released;
      yield* rest;
    })(),
  };
  return { answer, release, firstWordOnly: { headers, body: [roleChunk, first], end: "hang" } };
}

describe("text translation", () => {
  it("Save tapped while the answer streams waits for its end, then stores what the screen ends with", async () => {
    const app = await openTextTranslation();
    const { page } = app;
    const { answer, release } = answerHeldAfterFirstWord();
    openAi.script(answer);
    await translate(page, "Good morning everyone");
    await output(page).getByText("Bon").waitFor();
    const save = page.getByRole("button", { name: "Save", exact: true });
    await save.click();
    await expect.poll(() => save.getAttribute("aria-busy")).toBe("true");
    expect(await page.getByText("Translation Saved").count()).toBe(0);
    release();
    const saved = page.getByText("Translation Saved");
    await saved.waitFor();
    expect(await save.getAttribute("aria-busy")).toBe("false");
    await saved.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("button", { name: "My Translations" }).click();
    const card = page.getByRole("article");
    await card.waitFor();
    expect(await card.locator(".saved-card__value").allInnerTexts()).toEqual([
      "Good morning everyone",
      "Chinese (S)",
      "Bonjour à tous",
    ]);
    await app.context.close();
  });

  it("streams the translation onto the screen word by word, and the saved record reaches My Translations", async () => {
    const app = await openTextTranslation();
    const { page } = app;
    // the answer stops after its first word until the test lets it go on
    const { answer, release } = answerHeldAfterFirstWord();
    const loadingSeen = Promise.withResolvers<undefined>();
    openAi.script({ ...answer, heldUntil: loadingSeen.promise });
    await translate(page, 'Good "morning"\neveryone');
    await page.getByRole("progressbar", { name: "Loading" }).waitFor();
    loadingSeen.resolve(undefined);
    await output(page).getByText("Bon").waitFor();
    // the first chunk took the loading layer down, before the rest of the answer came
    expect(await page.getByRole("progressbar").count()).toBe(0);
    expect(await output(page).innerText()).toMatch(/^Chinese \(S\):\nBon$/);
    // the keyboard closed
    expect(await input(page).evaluate((field) => field === document.activeElement)).toBe(false);
    release();
    await output(page).getByText("Bonjour à tous").waitFor();

    expect(openAi.requests).toHaveLength(1);
    expect(openAi.requests[0].headers.authorization).toBe("Bearer test-key-not-secret");
    expect(sentBody()).toMatchObject({
      stream: true,
      max_tokens: 115,
      messages: [{ role: "user", content: 'Translate  "Good "morning"\neveryone" to Chinese (S)' }],
    });

    await outputButton(page, "Favourite").click();
    // the notice covers the back arrow until it has gone
    const saved = page.getByText("Translation Saved");
    await saved.waitFor();
    await saved.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.locator('section[data-route="/home"]:not([hidden])').waitFor();
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("button", { name: "My Translations" }).click();
    const card = page.getByRole("article");
    await card.waitFor();
    expect((await card.innerText()).replace(/\n+/g, "\n")).toBe(
      'Input Text:\nGood "morning"\neveryone\nTranslated Language:\nChinese (S)\nTranslated Text:\nBonjour à tous',
    );
    expect(app.consoleErrors).toEqual([]);
    await app.context.close();
  });

  it("refuses without sending: no connection, an empty input, 151 words", async () => {
    const app = await openTextTranslation();
    const { page, context } = app;
    await context.setOffline(true);
    await translate(page, "Hello");
    await page.getByText("make sure you are connected to the internet").waitFor();
    await context.setOffline(false);
    await translate(page, "");
    await page.getByText("Enter Some Text To Translate").waitFor();
    await translate(page, words(151));
    await page.getByText("input limit exceed only 150 words can be translated at once").waitFor();
    expect(openAi.requests).toHaveLength(0);
    // 150 words do go out
    await translate(page, words(150));
    await output(page).waitFor();
    expect(openAi.requests).toHaveLength(1);
    await app.context.close();
  });

  it.each([
    ["status 429", (): FakeAnswer => ({ status: 429, body: '{"error":{"message":"Rate limit reached"}}' }), undefined],
    [
      "a connection broken after some words",
      // the reset waits until the words are on screen: it must not overtake them on their way
      (wordsShown: Promise<undefined>): FakeAnswer => ({
        headers: { "content-type": "text/event-stream" },
        body: (async function* () {
          yield sse(
            [{ id: "c", object: "chat.completion.chunk", created: 1, choices: [{ index: 0, delta: { content: "Bon" } }] }],
            { done: false },
          );
          await wordsShown;
        })(),
        end: "destroy",
      }),
      "Bon",
    ],
  ])("%s: something went wrong, the loading layer goes, the words that came stay", async (_, answer, kept) => {
    const app = await openTextTranslation();
    const { page } = app;
    const wordsShown = Promise.withResolvers<undefined>();
    openAi.script(answer(wordsShown.promise));
    await translate(page, "Good morning");
    if (kept) await output(page).getByText(kept).waitFor();
    wordsShown.resolve(undefined);
    await page.getByText("something went wrong").waitFor();
    expect(await page.getByRole("progressbar").count()).toBe(0);
    if (kept) expect(await output(page).innerText()).toMatch(/Bon$/);
    else expect(await output(page).count()).toBe(0);
    await app.context.close();
  });

  it("the back arrow leaves at once under the loading layer; the answer coming late shows nowhere", async () => {
    const app = await openApp(browser, { toHome: true, initScripts: [errorNoticesSeenScript] });
    const { page } = app;
    const card = page.getByRole("button", { name: "Text Translation" });
    await card.click();
    const lateFailure = Promise.withResolvers<undefined>();
    openAi.script({ status: 500, body: '{"error":{"message":"The server had an error"}}', heldUntil: lateFailure.promise });
    await translate(page, "Good morning");
    await page.getByRole("progressbar", { name: "Loading" }).waitFor();
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.locator('section[data-route="/home"]:not([hidden])').waitFor();
    expect(await page.locator('section[data-route="/voiceTranslation"]').count()).toBe(0);
    lateFailure.resolve(undefined);

    // A whole translation later, the dropped request has long had its chance to show something.
    await card.click();
    await translate(page, "Hello");
    await output(page).getByText("[Chinese (S)] Hello").waitFor();
    expect(openAi.requests).toHaveLength(2);
    expect(await errorNoticesSeen(page)).toEqual([]);
    await app.context.close();
  });

  it("dictation fills the input box; the output's buttons speak, copy, share and delete", async () => {
    const app = await openTextTranslation();
    const { page } = app;
    await input(page).fill("typed before");
    await page.getByRole("button", { name: "Voice input" }).click();
    await page.getByText("Listening....").waitFor();
    await page.evaluate(() => window.__fakeSpeech.hear("good night"));
    await page.evaluate(() => window.__fakeSpeech.finish());
    await page.getByText("Listening....").waitFor({ state: "detached" });
    expect(await input(page).inputValue()).toBe("good night");
    expect(await page.evaluate(() => window.__fakeSpeech.starts)).toEqual([{ lang: "en" }]);

    await page.getByRole("button", { name: "Translate" }).click();
    await output(page).getByText("[Chinese (S)] good night").waitFor();
    await outputButton(page, "Speak").click();
    await expect
      .poll(() => page.evaluate(() => window.__fakeSpeech.spoken.map((u) => u.text)))
      .toEqual(["[Chinese (S)] good night"]);
    await outputButton(page, "Copy").click();
    await page.getByText("Text Copied").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("[Chinese (S)] good night");
    await outputButton(page, "Share").click();
    await expect.poll(() => page.evaluate(() => window.__shared)).toEqual([{ text: "[Chinese (S)] good night" }]);

    await outputButton(page, "Delete").click();
    expect(await output(page).count()).toBe(0);
    expect(await input(page).inputValue()).toBe("");
    await app.context.close();
  });

  it("a new target language leaves the shown translation and its heading as they are, and applies to the next one", async () => {
    const app = await openTextTranslation();
    const { page } = app;
    await translate(page, "Good morning");
    await output(page).getByText("[Chinese (S)] Good morning").waitFor();
    await page.getByRole("button", { name: "Chinese (S)" }).click();
    await page.getByRole("option", { name: "French", exact: true }).click();
    await page.locator('section[data-route="/voiceTranslation"]:not([hidden])').waitFor();
    await page.getByRole("button", { name: "French", exact: true }).waitFor();
    expect(await output(page).innerText()).toMatch(/^Chinese \(S\):\n\[Chinese \(S\)\] Good morning$/);
    // the next translation goes to French
    await page.getByRole("button", { name: "Translate" }).click();
    await output(page).getByText("[French] Good morning").waitFor();
    expect(await output(page).innerText()).toMatch(/^French:\n\[French\] Good morning$/);
    expect(sentBody().messages[0].content).toBe('Translate  "Good morning" to French');
    await app.context.close();
  });

  it("Stop mid-stream keeps the words so far, and no later chunk lands", async () => {
    const app = await openTextTranslation();
    const { page } = app;
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let over!: () => void;
    const serverDone = new Promise<void>((resolve) => (over = resolve));
    const [roleChunk, first, ...rest] = streamedAnswer(["Bon", "jour", " à", " tous"]).body as string[];
    openAi.script({
      headers: { "content-type": "text/event-stream" },
      body: (async function* () {
        try {
          yield roleChunk;
          yield first;
          await released;
          yield* rest;
        } finally {
          over();
        }
      })(),
    });
    await translate(page, "Good morning everyone");
    await output(page).getByText("Bon").waitFor();
    // while the answer streams, Translate is Stop
    expect(await page.getByRole("button", { name: "Translate" }).count()).toBe(0);
    await page.getByRole("button", { name: "Stop" }).click();
    await page.getByRole("button", { name: "Translate" }).waitFor();
    release();
    await serverDone;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await output(page).innerText()).toMatch(/^Chinese \(S\):\nBon$/);
    expect(app.consoleErrors).toEqual([]);
    await app.context.close();
  });

  it("a quick second tap on Translate lands on Stop, now in its place, and the answer goes on", async () => {
    const app = await openTextTranslation();
    const { page } = app;
    const { answer, release, firstWordOnly } = answerHeldAfterFirstWord();
    openAi.script(answer);
    await input(page).fill("Good morning everyone");
    // the page's time stands still: the second tap comes however slowly this machine runs
    await page.clock.install();
    await holdClock(page);
    const translateButton = await page.getByRole("button", { name: "Translate" }).boundingBox();
    if (!translateButton) throw new Error("Translate is not shown");
    const [x, y] = [translateButton.x + translateButton.width / 2, translateButton.y + translateButton.height / 2];
    await page.mouse.click(x, y);
    await output(page).getByText("Bon").waitFor();
    await page.mouse.click(x, y);
    release();
    await output(page).getByText("Bonjour à tous").waitFor();
    await page.getByRole("button", { name: "Translate" }).waitFor();

    // later, Stop in the same place does stop the answer
    openAi.script(firstWordOnly);
    await page.mouse.click(x, y);
    await output(page).getByText(/^Bon$/).waitFor();
    await page.clock.runFor(500);
    await page.mouse.click(x, y);
    await page.getByRole("button", { name: "Translate" }).waitFor();
    expect(openAi.requests).toHaveLength(2);
    await app.context.close();
  });

  it("each paragraph of the answer, and the input, read in the direction of their own letters", async () => {
    const app = await openTextTranslation();
    const { page } = app;
    openAi.script(streamedAnswer(["صباح الخير، كيف حالك؟", "\nGood morning"]));
    await translate(page, "مرحبا، كيف حالك؟");
    await output(page).getByText("Good morning").waitFor();
    const directions = await output(page)
      .locator(".text-translator__paragraph")
      .evaluateAll((paragraphs) => paragraphs.map((p) => getComputedStyle(p).direction));
    expect(directions).toEqual(["rtl", "ltr"]);
    expect(await input(page).evaluate((box) => getComputedStyle(box).direction)).toBe("rtl");
    await app.context.close();
  });

  it("Speak during a streamed answer reads each sentence once, in order, as soon as it is complete", async () => {
    const app = await openTextTranslation();
    const { page } = app;
    const gates = [0, 1].map(() => Promise.withResolvers<undefined>());
    const [roleChunk, ...pieces] = streamedAnswer(["你好。今天", "天气很好！我们", "走吧"]).body as string[];
    openAi.script({
      headers: { "content-type": "text/event-stream" },
      body: (async function* () {
        yield roleChunk;
        yield pieces[0];
        await gates[0].promise;
        yield pieces[1];
        await gates[1].promise;
        yield* pieces.slice(2);
      })(),
    });
    const spoken = () => page.evaluate(() => window.__fakeSpeech.spoken.map((s) => `${s.lang} ${s.text}`));
    const finishSpeaking = () => page.evaluate(() => window.__fakeSpeech.finishSpeaking());
    await translate(page, "Hello. The weather is fine today! Let's go");
    await output(page).getByText("你好。今天").waitFor();
    await outputButton(page, "Speak").click();
    await expect.poll(spoken).toEqual(["zh-CN 你好。"]);
    gates[0].resolve(undefined);
    await output(page).getByText("我们").waitFor();
    await finishSpeaking();
    await expect.poll(spoken).toEqual(["zh-CN 你好。", "zh-CN 今天天气很好！"]);
    await finishSpeaking();
    gates[1].resolve(undefined);
    await page.getByRole("button", { name: "Translate" }).waitFor();
    await expect.poll(spoken).toEqual(["zh-CN 你好。", "zh-CN 今天天气很好！", "zh-CN 我们走吧"]);
    expect(app.consoleErrors).toEqual([]);
    await app.context.close();
  });

  it("save with no translation yet is refused; the back arrow returns home", async () => {
    const app = await openTextTranslation();
    const { page } = app;
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.getByText("can't save translation").waitFor();
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.locator('section[data-route="/home"]:not([hidden])').waitFor();
    expect(await page.locator('section[data-route="/voiceTranslation"]').count()).toBe(0);
    await app.context.close();
  });
});
