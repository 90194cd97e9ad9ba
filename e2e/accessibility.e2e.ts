// Every screen passes an axe-core check (WCAG 2 A and AA rules) as a person meets it.
import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fakeSpeechScript } from "./fakes/speech";
import { openApp } from "./harness";
import { streamedAnswer } from "./peers/fake-openai";
import { settled } from "./settled";
import { browser, openAi, startsBrowserAndPeers } from "./session";

startsBrowserAndPeers("openAi", "dictionary", "countries");

async function violations(page: Page): Promise<string[]> {
  // colours are measured once the entering animations have ended
  await settled(page);
  const result = await new AxeBuilder({ page }).withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"]).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

const visibleRoute = (page: Page, route: string) => page.locator(`section[data-route="${route}"]:not([hidden])`).waitFor();

/** The focused element as "tag name", its name being its label or its text. */
const focusedElement = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return "body";
    const name = el.getAttribute("aria-label") ?? el.textContent?.trim().replace(/\s+/g, " ") ?? "";
    return `${el.tagName.toLowerCase()} ${name}`;
  });

describe("accessibility of every screen", () => {
  it("splash, home, drawer, exit dialog and the display-language chooser", async () => {
    const { page, context } = await openApp(browser);
    await page.getByText("Translate with voice in all languages").waitFor();
    expect(await violations(page), "splash").toEqual([]);
    await page.getByRole("button", { name: "Get Started" }).click();
    await visibleRoute(page, "/home");
    expect(await violations(page), "home").toEqual([]);
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("button", { name: "My Translations" }).waitFor();
    expect(await violations(page), "drawer").toEqual([]);
    await page.keyboard.press("Escape");
    await page.goBack();
    await page.getByRole("dialog").getByText("Do you want to exit the App").waitFor();
    expect(await violations(page), "exit dialog").toEqual([]);
    await page.getByRole("dialog").getByRole("button", { name: "no" }).click();
    await page.getByRole("button", { name: "Choose Language" }).click();
    await visibleRoute(page, "/languages");
    expect(await violations(page), "display-language chooser").toEqual([]);
    await context.close();
  });

  it("the translation service screen with a check's answer and a refused address, and the about text", async () => {
    const { page, context } = await openApp(browser, { toHome: true });
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("button", { name: "Translation Service" }).click();
    await page.getByRole("button", { name: "Check" }).click();
    await page.getByRole("status", { name: "Check" }).getByText("The service answered").waitFor();
    await page.getByRole("textbox", { name: "Service Address" }).fill("ftp://files.example");
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByText("Enter an address that starts with http:// or https://").waitFor();
    expect(await violations(page), "translation service").toEqual([]);
    // the changed address is asked about on leaving
    await page.goBack();
    await page.getByRole("dialog").getByText("Save your changes?").waitFor();
    expect(await violations(page), "save changes question").toEqual([]);
    await page.getByRole("dialog").getByRole("button", { name: "no" }).click();
    await visibleRoute(page, "/home");
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("button", { name: "About" }).click();
    await page
      .getByRole("dialog")
      .getByText(/Mozilla Public License 2\.0/)
      .waitFor();
    expect(await violations(page), "about").toEqual([]);
    await context.close();
  });

  it("text translation with a result, and My Translations", async () => {
    const { page, context } = await openApp(browser, { toHome: true, initScripts: [fakeSpeechScript] });
    await page.getByRole("button", { name: "Text Translation" }).click();
    await visibleRoute(page, "/voiceTranslation");
    expect(await violations(page), "text translation").toEqual([]);
    await page.getByRole("textbox").first().fill("Good morning");
    await page.getByRole("button", { name: "Translate" }).click();
    await page.getByText("Good morning", { exact: false }).last().waitFor();
    expect(await violations(page), "text translation with a result").toEqual([]);
    await page.getByRole("button", { name: "Chinese (S)" }).click();
    await page.getByRole("heading", { name: "Choose Language" }).waitFor();
    expect(await violations(page), "language selection").toEqual([]);
    await context.close();
  });

  it("dictionary with a result", async () => {
    const { page, context } = await openApp(browser, { toHome: true, initScripts: [fakeSpeechScript] });
    await page.getByRole("button", { name: "Online Dictionary" }).click();
    await visibleRoute(page, "/dictionary");
    expect(await violations(page), "dictionary").toEqual([]);
    await page.locator('section[data-route="/dictionary"] input').fill("keyboard");
    await page.keyboard.press("Enter");
    await page.getByText("Def:").first().waitFor();
    expect(await violations(page), "dictionary with a result").toEqual([]);
    await context.close();
  });

  it("country list and details", async () => {
    const { page, context } = await openApp(browser, { toHome: true, initScripts: [fakeSpeechScript] });
    await page.getByRole("button", { name: "Countries Info" }).click();
    await visibleRoute(page, "/countryInfo");
    await page.getByText("Åland Islands").first().waitFor();
    expect(await violations(page), "country list").toEqual([]);
    await page.getByText("Åland Islands").first().click();
    await page.getByText("Capital").first().waitFor();
    expect(await violations(page), "country details").toEqual([]);
    await context.close();
  });

  it("conversation, speech to text and OCR", async () => {
    const { page, context } = await openApp(browser, { toHome: true, initScripts: [fakeSpeechScript] });
    await page.getByRole("button", { name: "Voice Conversation" }).click();
    await visibleRoute(page, "/conversation");
    expect(await violations(page), "empty conversation").toEqual([]);
    for (const words of ["Good morning", "Where is the station"]) {
      await page.getByRole("button", { name: "Left microphone" }).click();
      await page.waitForFunction(() => window.__fakeSpeech.listening);
      await page.evaluate((w) => window.__fakeSpeech.finish(w), words);
      await page.getByRole("list", { name: "Conversation" }).getByRole("listitem").getByText(words).first().waitFor();
    }
    expect(await violations(page), "conversation with bubbles").toEqual([]);
    await page.goBack();
    await page.getByRole("dialog").getByRole("button", { name: "No" }).click();
    await visibleRoute(page, "/home");
    await page.getByRole("button", { name: "Speech To Text" }).click();
    await visibleRoute(page, "/speechToText");
    expect(await violations(page), "speech to text").toEqual([]);
    await page.goBack();
    await visibleRoute(page, "/home");
    await page.getByRole("button", { name: "OCR" }).click();
    await visibleRoute(page, "/ocr");
    expect(await violations(page), "OCR").toEqual([]);
    await context.close();
  });

  it("works from the keyboard alone: start, open a feature, translate, and a dialog keeps and returns the focus", async () => {
    const { page, context } = await openApp(browser);
    const focused = () =>
      page.evaluate(
        () => document.activeElement?.textContent?.trim() || document.activeElement?.getAttribute("aria-label") || "",
      );
    await page.getByRole("button", { name: "Get Started" }).waitFor();
    await page.keyboard.press("Tab");
    expect(await focused()).toBe("Get Started");
    await page.keyboard.press("Enter");
    await visibleRoute(page, "/home");

    // the drawer is a modal dialog: Tab never reaches the page behind it (past its last control
    // the focus may leave for the browser itself), Escape closes it and gives the focus back
    for (let i = 0; i < 10 && (await focused()) !== "Menu"; i++) await page.keyboard.press("Tab");
    expect(await focused()).toBe("Menu");
    await page.keyboard.press("Enter");
    await page.getByRole("button", { name: "My Translations" }).waitFor();
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press("Tab");
      const inDialogOrNowhere = await page.evaluate(() => {
        const el = document.activeElement;
        return !el || el === document.body || el.closest("dialog") !== null;
      });
      expect(inDialogOrNowhere).toBe(true);
    }
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    expect(await focused()).toBe("Menu");

    for (let i = 0; i < 10 && (await focused()) !== "Text Translation"; i++) await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await visibleRoute(page, "/voiceTranslation");
    await page.getByRole("textbox", { name: "Enter Text" }).focus();
    await page.keyboard.type("Good morning");
    for (let i = 0; i < 6 && (await focused()) !== "Translate"; i++) await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await page.getByText("[Chinese (S)] Good morning").waitFor();
    await context.close();
  });

  // A screen reader reads what has the focus: a page that opens is announced by its title, and
  // going back lands where the person left off, not on the document or a hidden page.
  it.each([
    {
      path: "a home card, then back",
      open: async (page: Page) => page.getByRole("button", { name: "Text Translation" }).click(),
      opened: "h1 Text Translation",
      back: "button Text Translation",
    },
    {
      path: "the drawer's My Translations, then back",
      open: async (page: Page) => {
        await page.getByRole("button", { name: "Menu" }).click();
        await page.getByRole("dialog").getByRole("button", { name: "My Translations" }).click();
      },
      opened: "h1 My Translations",
      back: "button Menu",
    },
    {
      path: "the globe, then back",
      open: async (page: Page) => page.getByRole("button", { name: "Choose Language" }).click(),
      opened: "h1 Choose Your Language",
      back: "button Choose Language",
    },
  ])("the focus follows the page: $path", async ({ open, opened, back }) => {
    const { page, context } = await openApp(browser, { toHome: true, initScripts: [fakeSpeechScript] });
    await open(page);
    await expect.poll(() => focusedElement(page)).toBe(opened);
    await page.locator("section.app-page:not([hidden])").getByRole("button", { name: "Back" }).click();
    await visibleRoute(page, "/home");
    await expect.poll(() => focusedElement(page)).toBe(back);
    await context.close();
  });

  it("a finished answer or look-up is read once: the focus moves to it, or a live region says it", async () => {
    const { page, context } = await openApp(browser, { toHome: true, initScripts: [fakeSpeechScript] });
    await page.getByRole("button", { name: "Text Translation" }).click();
    const input = page.getByRole("textbox", { name: "Enter Text" });
    await input.fill("Good morning");
    await page.getByRole("button", { name: "Translate" }).click();
    await expect.poll(() => focusedElement(page)).toBe("div Chinese (S):[Chinese (S)] Good morning");

    // the person types on while the answer streams: the focus stays, the answer is announced
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const [roleChunk, first, ...rest] = streamedAnswer(["Bon", "jour"]).body as string[];
    openAi.script({
      headers: { "content-type": "text/event-stream" },
      body: (async function* () {
        yield roleChunk;
        yield first;
        await released;
        yield* rest;
      })(),
    });
    await page.getByRole("button", { name: "Translate" }).click();
    await page.getByRole("region", { name: "Translated Text" }).getByText("Bon").waitFor();
    await input.focus();
    const announcement = page.locator(".text-translator__announced");
    expect(await announcement.textContent()).toBe("");
    release();
    await expect.poll(() => announcement.textContent()).toBe("Bonjour");
    expect(await focusedElement(page)).toBe("textarea Enter Text");

    await page.getByRole("button", { name: "Back" }).first().click();
    await page.getByRole("button", { name: "Online Dictionary" }).click();
    await page.getByRole("searchbox", { name: "Search Here" }).fill("keyboard");
    await page.keyboard.press("Enter");
    await expect.poll(() => focusedElement(page)).toBe("h2 keyboard");
    await context.close();
  });

  it("a delete from the keyboard leaves the focus in the list; tabs follow the arrow keys", async () => {
    const { page, context } = await openApp(browser, { toHome: true, initScripts: [fakeSpeechScript] });
    await page.getByRole("button", { name: "Voice Conversation" }).click();
    const bubbles = page.getByRole("list", { name: "Conversation" }).getByRole("listitem");
    for (const words of ["Good morning", "Where is the station"]) {
      await page.getByRole("button", { name: "Left microphone" }).click();
      await page.waitForFunction(() => window.__fakeSpeech.listening);
      await page.evaluate((w) => window.__fakeSpeech.finish(w), words);
      await bubbles.getByText(words).first().waitFor();
    }
    await page.locator(".blurry-container").waitFor({ state: "detached" });
    await bubbles.first().getByRole("button", { name: "Save" }).click();
    const isIn = (locator: typeof bubbles) => locator.evaluate((el) => el.contains(document.activeElement));
    await bubbles.first().getByRole("button", { name: "Delete" }).press("Enter");
    await expect.poll(() => bubbles.count()).toBe(1);
    await expect.poll(() => focusedElement(page)).toBe("button Delete");
    expect(await isIn(bubbles.first())).toBe(true);
    // a second delete straight after the first counts as a double tap's and is ignored: press
    // until the last bubble has gone
    await expect
      .poll(async () => {
        if ((await focusedElement(page)) === "button Delete") await page.keyboard.press("Enter");
        return bubbles.count();
      })
      .toBe(0);
    await expect.poll(() => focusedElement(page)).toBe("div Conversation");

    // a back press while the save's notice shows would close the notice instead
    await page.locator(".notice").waitFor({ state: "detached" });
    await page.goBack(); // an empty conversation leaves without asking
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "My Translations" }).click();
    const saved = page.getByRole("tab", { name: "My Translations" });
    await saved.focus();
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => focusedElement(page)).toBe("button History");
    await page.getByRole("tabpanel", { name: "History" }).waitFor();
    await page.keyboard.press("ArrowLeft");
    await page.getByRole("tabpanel", { name: "My Translations" }).getByRole("article").waitFor();
    expect(await saved.getAttribute("tabindex")).toBe("0");
    expect(await page.getByRole("tab", { name: "History" }).getAttribute("tabindex")).toBe("-1");

    await page.getByRole("article").getByRole("button", { name: "Delete" }).press("Enter");
    await expect.poll(() => focusedElement(page)).toBe("p No Translation Found In Favourites");
    await context.close();
  });

  it("with reduced motion nothing slides: the drawer in and out, a page coming in", async () => {
    const { page, context } = await openApp(browser, { toHome: true });
    await page.emulateMedia({ reducedMotion: "reduce" });
    const running = () => page.evaluate(() => document.getAnimations().map((a) => (a as CSSAnimation).animationName));
    const sliding = ["drawer-in", "drawer-out", "page-enter", "notice-slide-in", "notice-slide-out"];
    const seen: string[] = [];
    await page.getByRole("button", { name: "Menu" }).click();
    seen.push(...(await running()));
    await page.keyboard.press("Escape");
    seen.push(...(await running()));
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Text Translation" }).click();
    seen.push(...(await running()));
    await page.getByRole("button", { name: "Translate" }).click();
    await page.getByText("Enter Some Text To Translate").waitFor();
    seen.push(...(await running()));
    expect(seen.filter((name) => sliding.includes(name))).toEqual([]);
    await context.close();
  });

  it("a conversation's answer is announced once it has come, unless it is read aloud", async () => {
    const { page, context } = await openApp(browser, { toHome: true, initScripts: [fakeSpeechScript] });
    await page.getByRole("button", { name: "Voice Conversation" }).click();
    const announcement = page.locator(".conversation > [role=status]");
    const say = async (words: string) => {
      const bubbles = await page.getByRole("listitem").count();
      await page.getByRole("button", { name: "Left microphone" }).click();
      await page.waitForFunction(() => window.__fakeSpeech.listening);
      await page.evaluate((w) => window.__fakeSpeech.finish(w), words);
      await page.getByRole("listitem").nth(bubbles).waitFor();
    };
    await say("Good morning");
    expect(await announcement.textContent()).toBe("");
    await page.getByRole("button", { name: "Speak answers" }).click();
    await say("Where is the station");
    await expect.poll(() => announcement.textContent()).toBe("[Chinese (S)] Where is the station");
    await context.close();
  });

  // the box fills while the focus is on the microphone: the words are said once they are in
  it.each(["Text Translation", "Speech To Text", "Online Dictionary"])("dictated words are announced: %s", async (card) => {
    const { page, context } = await openApp(browser, { toHome: true, initScripts: [fakeSpeechScript] });
    await page.getByRole("button", { name: card }).click();
    const shown = page.locator("section.app-page:not([hidden])");
    await shown.getByRole("button", { name: "Voice input" }).click();
    await page.waitForFunction(() => window.__fakeSpeech.listening);
    await page.evaluate(() => window.__fakeSpeech.finish("good morning"));
    await shown.locator("[role=status]", { hasText: "good morning" }).waitFor();
    await context.close();
  });
});
