// Quick fingers on the built app: double and triple taps on cards, a drawer entry and From
// Gallery, back right after a tap, and a route whose code fails to load. Each route's code is
// held back in the browser until the taps are done, so the taps always meet a loading route.
import type { Browser, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openApp, type AppPage } from "./harness";
import { drawTextPicture } from "./ocr/text-pictures";
import { settled } from "./settled";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const sections = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`);
const shown = (page: Page, route: string) => page.locator(`section[data-route="${route}"]:not([hidden])`);
/** The routes on the stack, bottom to top. */
const stack = (page: Page) => page.locator("section.app-page").evaluateAll((all) => all.map((s) => s.getAttribute("data-route")));

/** Holds the app's code files back until `release`; answers how many are held. */
async function holdCode(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: Route[] = [];
  const pattern = /\/assets\/.*\.js$/;
  await page.route(pattern, async (route) => {
    held.push(route);
    await released;
    await route.continue();
  });
  return {
    held: () => held.length,
    // Held files go on, and later ones pass at once.
    release: () => release(),
  };
}

async function home(): Promise<AppPage> {
  return openApp(browser, { toHome: true });
}

describe("one tap, one page", () => {
  it.each([2, 3])("%i quick taps on a card whose code is loading open its screen once", async (taps) => {
    const app = await home();
    const { page } = app;
    const code = await holdCode(page);
    await page.getByRole("button", { name: "Text Translation" }).click({ clickCount: taps });
    await expect.poll(code.held).toBeGreaterThan(0);
    code.release();
    await shown(page, "/voiceTranslation").waitFor();
    // a later tap on the new screen still works: the gate is open again
    await shown(page, "/voiceTranslation").getByRole("button", { name: "Back" }).click();
    await shown(page, "/home").waitFor();
    expect(await stack(page)).toEqual(["/home"]);
    await page.getByRole("button", { name: "Text Translation" }).dblclick();
    await shown(page, "/voiceTranslation").waitFor();
    expect(await stack(page)).toEqual(["/home", "/voiceTranslation"]);
    expect(app.consoleErrors).toEqual([]);
    await app.context.close();
  });

  it("back right after a tap on a card leaves home as it was, with no exit question", async () => {
    const app = await home();
    const { page } = app;
    const code = await holdCode(page);
    await page.getByRole("button", { name: "Online Dictionary" }).click();
    await expect.poll(code.held).toBeGreaterThan(0);
    await page.goBack();
    code.release();
    // the code has arrived and been run: a later tap opens the screen at once
    await page.getByRole("button", { name: "Speech To Text" }).click();
    await shown(page, "/speechToText").waitFor();
    expect(await stack(page)).toEqual(["/home", "/speechToText"]);
    expect(await page.getByRole("dialog").count()).toBe(0);
    await app.context.close();
  });

  it("a double tap on a drawer entry opens it once; the second tap does not reach the card under the drawer", async () => {
    const app = await home();
    const { page } = app;
    await page.getByRole("button", { name: "Menu" }).click();
    const entry = page.getByRole("button", { name: "My Translations" });
    await settled(page);
    await entry.dblclick();
    await page.getByRole("heading", { name: "My Translations" }).waitFor();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    expect(await stack(page)).toEqual(["/home", null]);
    await app.context.close();
  });

  it("a double tap on From Gallery opens one picker and one crop page", async () => {
    const app = await home();
    const { page } = app;
    await page.getByRole("button", { name: "OCR" }).click();
    await shown(page, "/ocr").waitFor();
    let choosers = 0;
    const picked = drawTextPicture(browser, "DejaVu Sans", ["Hello"]);
    page.on("filechooser", async (chooser) => {
      choosers++;
      await chooser.setFiles({ name: "picture.png", mimeType: "image/png", buffer: await picked });
    });
    await page.getByRole("button", { name: "From Gallery" }).dblclick();
    await page.getByRole("heading", { name: "Crop Image" }).waitFor();
    expect(choosers).toBe(1);
    expect(await sections(page, "cropper").count()).toBe(1);
    await page.getByRole("button", { name: "Cancel" }).click();
    await shown(page, "/ocr").getByRole("button", { name: "From Gallery" }).waitFor();
    expect(await stack(page)).toEqual(["/home", "/ocr"]);
    await app.context.close();
  });

  it("a route whose code fails to load says so, and the next tap opens it", async () => {
    const app = await home();
    const { page } = app;
    let failed = 0;
    await page.route(/\/assets\/.*\.js$/, (route) => (failed++ === 0 ? route.abort("connectionreset") : route.continue()));
    await page.getByRole("button", { name: "Countries Info" }).click();
    await page.getByRole("alert").getByText("something went wrong").waitFor();
    expect(await stack(page)).toEqual(["/home"]);
    await page.getByRole("button", { name: "Countries Info" }).click();
    await shown(page, "/countryInfo").waitFor();
    expect(await stack(page)).toEqual(["/home", "/countryInfo"]);
    await app.context.close();
  });
});

describe("the second tap of a double tap", () => {
  /**
   * Two taps on one spot, the second once the first has brought another page into view, with
   * the page's animations standing still from the first tap: the second comes while that page
   * is still arriving, however slow this machine.
   */
  async function doubleTap(page: Page, x: number, y: number): Promise<void> {
    await settled(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Animation.enable");
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 0 });
    const before = await page.evaluateHandle(() => document.querySelector("section.app-page:not([hidden])"));
    await page.mouse.click(x, y);
    await page.waitForFunction((shown) => document.querySelector("section.app-page:not([hidden])") !== shown, before);
    await page.mouse.click(x, y);
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
    await cdp.detach();
    await settled(page);
  }

  const centre = async (page: Page, name: string) => {
    const box = await page.getByRole("button", { name, exact: true }).boundingBox();
    if (!box) throw new Error(`${name} is not shown`);
    return [box.x + box.width / 2, box.y + box.height / 2] as const;
  };
  const buttonAt = (page: Page, [x, y]: readonly [number, number]) =>
    page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest("button")?.textContent, [x, y]);

  it("lands nowhere on the page the first one opened or uncovered", async () => {
    const app = await home();
    const { page } = app;
    // pages do not slide in: what lies under a spot is the same at every moment
    await page.emulateMedia({ reducedMotion: "reduce" });
    const translations: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/v1/chat/completions")) translations.push(request.url());
    });

    // a card's corner, where the new screen has its target language
    const card = await page.getByRole("button", { name: "Text Translation" }).boundingBox();
    const corner = [card!.x + card!.width - 8, card!.y + 24] as const;
    await doubleTap(page, ...corner);
    expect(await stack(page)).toEqual(["/home", "/voiceTranslation"]);
    expect(await buttonAt(page, corner)).toBe("Chinese (S)");

    // a language chosen in the list, right where Translate stands on the screen below it
    await page.getByRole("textbox", { name: "Enter Text" }).fill("Good morning");
    const translate = await centre(page, "Translate");
    await page.getByRole("button", { name: "Chinese (S)" }).click();
    await shown(page, "/voiceTranslation").waitFor({ state: "hidden" });
    await settled(page);
    const language = await buttonAt(page, translate);
    await doubleTap(page, ...translate);
    expect(await stack(page)).toEqual(["/home", "/voiceTranslation"]);
    await page.getByRole("button", { name: language!, exact: true }).waitFor();
    expect(translations).toEqual([]);

    // the list's back arrow, above the back arrow of the screen below it
    await page.getByRole("button", { name: language!, exact: true }).click();
    await shown(page, "/voiceTranslation").waitFor({ state: "hidden" });
    await doubleTap(page, ...(await centre(page, "Back")));
    expect(await stack(page)).toEqual(["/home", "/voiceTranslation"]);
    expect(await page.getByRole("textbox", { name: "Enter Text" }).inputValue()).toBe("Good morning");
    await app.context.close();
  });
});
