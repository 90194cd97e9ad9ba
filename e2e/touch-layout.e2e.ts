// Every screen on a small and a large touch phone, at the normal text size and at 200 %:
// every control has a 48×48 px touch area of its own, 8 px apart from the next, no text is cut
// without a way to read it, and nothing lies off the screen (see layout/measure-screen.ts).
// Set LAYOUT_SHOTS=<folder> to keep a screenshot of every screen measured.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fakeSpeechScript } from "./fakes/speech";
import { openApp } from "./harness";
import { fontScaleScript } from "./layout/font-scale";
import { measureScreenScript, type LayoutFault } from "./layout/measure-screen";
import { drawTextPicture } from "./ocr/text-pictures";
import { settled } from "./settled";
import { browser, startsBrowserAndPeers } from "./session";

startsBrowserAndPeers("openAi", "dictionary", "countries");

interface Phone {
  width: number;
  height: number;
  /** The text size: 2 is Android's largest font scale. */
  fontScale: 1 | 2;
}

const phones: Phone[] = [
  { width: 320, height: 568, fontScale: 1 },
  { width: 320, height: 568, fontScale: 2 },
  { width: 412, height: 915, fontScale: 1 },
  { width: 412, height: 915, fontScale: 2 },
];

const visibleRoute = (page: Page, route: string) => page.locator(`section[data-route="${route}"]:not([hidden])`);
const shown = (page: Page) => page.locator("section.app-page:not([hidden])").last();

/** Waits until the screen is still: no notice showing, every finite animation ended. */
async function settle(page: Page): Promise<void> {
  await page.locator(".notice").waitFor({ state: "detached" });
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await settled(page);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Scrolls every list of the screen to its end (`true`) or back to where it was (`false`). */
const scrollLists = (page: Page, toEnd: boolean) =>
  page.evaluate((toEnd) => {
    type Scrolled = HTMLElement & { __scrollTopBefore?: number };
    let any = false;
    // with a dialog or a menu open, only that layer: the page behind it stays as it was
    const layers = [...document.querySelectorAll("dialog:modal, :popover-open:not(.notice)")];
    const scope = layers.at(-1) ?? document.querySelector("section.app-page:not([hidden])");
    for (const el of scope?.querySelectorAll<Scrolled>("*") ?? []) {
      const style = getComputedStyle(el);
      if (!(style.overflowY === "auto" || style.overflowY === "scroll") || el.scrollHeight <= el.clientHeight + 1) continue;
      if (toEnd) {
        el.__scrollTopBefore = el.scrollTop;
        el.scrollTop = el.scrollHeight;
      } else el.scrollTop = el.__scrollTopBefore ?? el.scrollTop;
      any = true;
    }
    return any;
  }, toEnd);

/** Measures the screen as it is, then again with every list scrolled to its end. */
async function measure(page: Page): Promise<string[]> {
  await settle(page);
  const faults = await page.evaluate<LayoutFault[]>(measureScreenScript);
  if (await scrollLists(page, true)) {
    await settle(page);
    faults.push(...(await page.evaluate<LayoutFault[]>(measureScreenScript)));
    await scrollLists(page, false);
  }
  return [...new Set(faults.map((f) => `${f.kind}: ${f.what}`))];
}

function phoneName({ width, height, fontScale }: Phone): string {
  return `${width}x${height} at ${fontScale * 100} %`;
}

describe("touch targets and large text", () => {
  it.each(phones.map((phone) => [phoneName(phone), phone] as const))(
    "every screen at %s",
    async (label, phone) => {
      const context = await browser.newContext({
        viewport: { width: phone.width, height: phone.height },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
        // the person has allowed the microphone; the app's texts in English
        permissions: ["clipboard-read", "clipboard-write", "microphone"],
        locale: "en-US",
      });
      const { page } = await openApp(browser, { context, initScripts: [fakeSpeechScript, fontScaleScript(phone.fontScale)] });
      const shots = process.env.LAYOUT_SHOTS;
      if (shots) mkdirSync(shots, { recursive: true });
      const found: Record<string, string[]> = {};
      const check = async (screen: string) => {
        const faults = await measure(page);
        if (faults.length > 0) found[screen] = faults;
        if (shots)
          await page.screenshot({ path: join(shots, `${label.replace(/\W+/g, "-")}-${screen.replace(/\W+/g, "-")}.png`) });
      };
      const back = () => shown(page).getByRole("button", { name: "Back" }).first().tap();
      // a saved translation's notice shows and leaves before the next step: a back press while it
      // shows would close it instead
      const saved = async () => {
        await page.locator(".notice").getByText("Translation Saved").waitFor();
        await page.locator(".notice").waitFor({ state: "detached" });
      };
      const home = async () => {
        await visibleRoute(page, "/home").waitFor();
        await settle(page);
      };

      await page.getByRole("button", { name: "Get Started" }).waitFor();
      await check("splash");
      await page.getByRole("button", { name: "Get Started" }).tap();
      await home();
      await check("home");

      await page.getByRole("button", { name: "Menu" }).tap();
      await page.getByRole("dialog").getByRole("button", { name: "My Translations" }).waitFor();
      await check("drawer");
      await page.keyboard.press("Escape");
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await page.goBack();
      await page.getByRole("dialog").getByText("Do you want to exit the App").waitFor();
      await check("exit dialog");
      await page.getByRole("dialog").getByRole("button", { name: "no" }).tap();
      await page.getByRole("dialog").waitFor({ state: "detached" });

      await page.getByRole("button", { name: "Choose Language" }).tap();
      await visibleRoute(page, "/languages").waitFor();
      await check("display-language chooser");
      await back();
      await home();

      // text translation, empty and with a result, and the target language's list
      await page.getByRole("button", { name: "Text Translation" }).tap();
      const translator = visibleRoute(page, "/voiceTranslation");
      await translator.waitFor();
      await check("text translation");
      await translator.getByRole("textbox", { name: "Enter Text" }).fill("Good morning, how are you today? ".repeat(6));
      await translator.getByRole("button", { name: "Translate" }).tap();
      const output = translator.getByRole("region", { name: "Translated Text" });
      await output.getByRole("button", { name: "Favourite" }).waitFor();
      await check("text translation with a result");
      await output.getByRole("button", { name: "Favourite" }).tap();
      await saved();
      await translator.getByRole("textbox", { name: "Enter Text" }).focus();
      await check("text translation while typing");
      await translator.getByRole("button", { name: "Chinese (S)" }).tap();
      await shown(page).getByRole("option", { name: "English" }).first().waitFor();
      await check("language selection");
      await back();
      await back();
      await home();

      // the conversation with a bubble from each side, and its clear dialog
      await page.getByRole("button", { name: "Voice Conversation" }).tap();
      const conversation = visibleRoute(page, "/conversation");
      await conversation.waitFor();
      await check("conversation");
      for (const side of ["Left", "Right", "Left"]) {
        const bubbles = await conversation.getByRole("listitem").count();
        await conversation.getByRole("button", { name: `${side} microphone` }).tap();
        await page.waitForFunction(() => window.__fakeSpeech.listening);
        await page.evaluate(() => window.__fakeSpeech.hear("Where is the railway station, please?"));
        if (side === "Right") await check("conversation while listening");
        await page.evaluate(() => window.__fakeSpeech.finish());
        await conversation.getByRole("listitem").nth(bubbles).waitFor();
      }
      await page.locator(".blurry-container").waitFor({ state: "detached" });
      await check("conversation with bubbles");
      // a second saved translation, so My Translations shows cards one after another
      await conversation.getByRole("listitem").first().getByRole("button", { name: "Save" }).tap();
      await saved();
      await back();
      await page.getByRole("dialog").getByRole("heading", { name: "Clear Conversation" }).waitFor();
      await check("clear conversation dialog");
      await page.getByRole("dialog").getByRole("button", { name: "No" }).tap();
      await home();

      await page.getByRole("button", { name: "Speech To Text" }).tap();
      await visibleRoute(page, "/speechToText").waitFor();
      await check("speech to text");
      await back();
      await home();

      // OCR, its script menu and the crop page
      await page.getByRole("button", { name: "OCR" }).tap();
      const ocr = visibleRoute(page, "/ocr");
      await ocr.getByRole("button", { name: "From Gallery" }).waitFor();
      await check("OCR");
      await ocr.locator(".ocr-script-button").tap();
      await page.getByRole("menuitem", { name: "Japanese" }).waitFor();
      await check("OCR script menu");
      await page.getByRole("menuitem", { name: "Latin" }).tap();
      const chooser = page.waitForEvent("filechooser");
      await ocr.getByRole("button", { name: "From Gallery" }).tap();
      await (
        await chooser
      ).setFiles({
        name: "picture.png",
        mimeType: "image/png",
        buffer: await drawTextPicture(browser, "DejaVu Sans", ["Hello World"]),
      });
      await page.getByRole("heading", { name: "Crop Image" }).waitFor();
      await check("crop page");
      await page.getByRole("button", { name: "Cancel" }).tap();
      await ocr.getByRole("button", { name: "From Gallery" }).waitFor();
      await back();
      await home();

      await page.getByRole("button", { name: "Online Dictionary" }).tap();
      const dictionaryScreen = visibleRoute(page, "/dictionary");
      await dictionaryScreen.locator("input").fill("keyboard");
      await dictionaryScreen.locator("input").press("Enter");
      await dictionaryScreen.getByText("Def:").first().waitFor();
      await check("dictionary with a result");
      await back();
      await home();

      await page.getByRole("button", { name: "Countries Info" }).tap();
      const countryList = visibleRoute(page, "/countryInfo");
      await countryList.getByText("Afghanistan").waitFor();
      await check("country list");
      await countryList.getByText("Afghanistan").tap();
      await shown(page).getByText("Southern Asia").waitFor();
      await check("country details");
      await back();
      await countryList.waitFor();
      await back();
      await home();

      await page.getByRole("button", { name: "Menu" }).tap();
      await page.getByRole("dialog").getByRole("button", { name: "My Translations" }).tap();
      await shown(page).getByRole("article").first().waitFor();
      await check("My Translations");
      await shown(page).getByRole("tab", { name: "History" }).tap();
      await shown(page).getByRole("tabpanel", { name: "History" }).waitFor();
      await check("history");
      await back();
      await home();

      await page.getByRole("button", { name: "Menu" }).tap();
      await page.getByRole("dialog").getByRole("button", { name: "Translation Service" }).tap();
      await shown(page).getByRole("textbox").first().waitFor();
      await check("translation service");

      await context.close();
      expect(found).toEqual({});
    },
    240_000,
  );
});

// The longest translations of the app's texts, at 200 % on a small phone: nothing is pushed off
// the screen or scrolls sideways.
describe("long translations at large text", () => {
  const screens = {
    OCR: async (page: Page) => {
      await page.locator("main.home-body button").nth(1).tap();
      await visibleRoute(page, "/ocr").locator(".ocr-script-button").waitFor();
    },
    about: async (page: Page) => {
      await page.locator(".top-bar__leading button").tap();
      await page.locator("dialog .drawer-entry").last().tap();
      await page.locator("dialog .dialog-message").first().waitFor();
    },
  };
  it.each([
    ["de", "OCR"],
    ["pl", "OCR"],
    ["tr", "about"],
    ["ko", "about"],
  ] as const)("%s: %s", async (language, screen) => {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: "en-US",
    });
    await context.addInitScript(`localStorage.setItem("local", ${JSON.stringify(language)});`);
    const { page } = await openApp(browser, { context, initScripts: [fontScaleScript(2)] });
    await page.locator(".custom-button").tap();
    await visibleRoute(page, "/home").waitFor();
    await settle(page);
    await screens[screen](page);
    const faults = (await measure(page)).filter((fault) => fault.startsWith("off screen") || fault.startsWith("cut text"));
    await context.close();
    expect(faults).toEqual([]);
  });
});
