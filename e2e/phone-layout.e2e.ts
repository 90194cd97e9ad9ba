// The look on phone-sized screens, measured from the boxes Chromium lays out: the home cards
// evenly spaced and centred, a dialog kept off the screen's edges, the crop box's handles big
// enough for a finger and on screen, and the listening panel clear of the control that stops it.
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fakeSpeechScript } from "./fakes/speech";
import { launchBrowser, openApp } from "./harness";
import { drawTextPicture } from "./ocr/text-pictures";
import { settled } from "./settled";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not shown");
  return box;
}

const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const top = (page: Page) => page.locator("section.app-page:not([hidden])");
const phone = (width: number) => ({ width, height: 640 });

describe.each([320, 360, 412])("at %i px wide", (width) => {
  it("the home cards have equal widths and equal spaces: between them, between the rows and to both edges", async () => {
    const { page, context } = await openApp(browser, { toHome: true, viewport: phone(width) });
    // each box is read on its own: the page must have risen into place before the first
    await settled(page);
    const cards = await Promise.all((await page.getByRole("main").getByRole("button").all()).map(boxOf));
    expect(cards).toHaveLength(6);
    const rows = [cards.slice(0, 2), cards.slice(2, 4), cards.slice(4, 6)] as [Box, Box][];
    const edge = rows[0][0].x;
    expect(edge).toBeGreaterThanOrEqual(8);
    for (const [left, right] of rows) {
      expect(left.y).toBe(right.y);
      expect(Math.abs(left.width - right.width)).toBeLessThanOrEqual(1);
      expect(Math.abs(left.x - edge)).toBeLessThanOrEqual(1);
      expect(Math.abs(width - (right.x + right.width) - edge)).toBeLessThanOrEqual(1);
      expect(Math.abs(right.x - (left.x + left.width) - edge)).toBeLessThanOrEqual(1);
    }
    for (const [above, below] of [rows.slice(0, 2), rows.slice(1, 3)] as [[Box, Box], [Box, Box]][]) {
      expect(Math.abs(below[0].y - (above[0].y + above[0].height) - edge)).toBeLessThanOrEqual(1);
    }
    await context.close();
  });
});

it("a dialog with a long message keeps a margin from both edges of a narrow screen", async () => {
  const { page, context } = await openApp(browser, { toHome: true, viewport: phone(320) });
  await page.goBack();
  const dialog = page.getByRole("dialog");
  await dialog.getByText("Do you want to exit the App").waitFor();
  // The longest message a dialog of the app shows (the update dialog's) in its 16 px text.
  await dialog
    .getByText("Do you want to exit the App")
    .evaluate((message) => (message.textContent = "Always update to new version to get access to new features ".repeat(2)));
  const box = await boxOf(dialog);
  expect(box.x).toBeGreaterThanOrEqual(16);
  expect(320 - (box.x + box.width)).toBeGreaterThanOrEqual(16);
  await context.close();
});

it("the crop box's handles are at least 32 px and wholly on the screen, for a picture as wide as the screen", async () => {
  const { page, context } = await openApp(browser, { toHome: true, viewport: phone(360) });
  await page.getByRole("button", { name: "OCR" }).click();
  const chooser = page.waitForEvent("filechooser");
  await top(page).getByRole("button", { name: "From Gallery" }).click();
  await (
    await chooser
  ).setFiles({ name: "wide.png", mimeType: "image/png", buffer: await drawTextPicture(browser, "DejaVu Sans", ["Hello World"]) });
  await page.getByRole("heading", { name: "Crop Image" }).waitFor();
  await settled(page);
  const handles = page.locator('cropper-handle[action$="-resize"]');
  expect(await handles.count()).toBe(8);
  for (const handle of await handles.all()) {
    const box = await boxOf(handle);
    const name = await handle.getAttribute("action");
    expect(Math.min(box.width, box.height), name!).toBeGreaterThanOrEqual(32);
    expect(box.x, name!).toBeGreaterThanOrEqual(0);
    expect(box.y, name!).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, name!).toBeLessThanOrEqual(360);
    expect(box.y + box.height, name!).toBeLessThanOrEqual(640);
  }
  await context.close();
});

describe.each([
  { screen: "Text Translation", stop: "Voice input" },
  { screen: "Speech To Text", stop: "Voice input" },
  { screen: "Voice Conversation", stop: "Left microphone" },
  { screen: "Voice Conversation", stop: "Right microphone" },
])("listening on $screen", ({ screen, stop }) => {
  it.each([
    { width: 320, height: 568 },
    { width: 412, height: 915 },
  ])("at $width by $height the panel keeps off the stop control, and its blur fades at the edges", async (viewport) => {
    const { page, context } = await openApp(browser, { toHome: true, viewport, initScripts: [fakeSpeechScript] });
    await page.getByRole("button", { name: screen }).click();
    const control = top(page).getByRole("button", { name: stop, exact: true });
    await control.click();
    const panel = page.getByRole("status").filter({ hasText: "Listening...." });
    await panel.waitFor();
    await expect.poll(() => panel.evaluate((el) => el.closest("[data-placed]")?.getAttribute("data-placed"))).not.toBe("false");
    const panelBox = await boxOf(panel);
    const controlBox = await boxOf(control);
    expect(overlaps(panelBox, controlBox)).toBe(false);
    // still a panel one can read
    expect(panelBox.width).toBeGreaterThanOrEqual(150);
    const mask = await panel.evaluate((el) => getComputedStyle(el.closest(".blurry-container")!).maskImage);
    expect(mask).toContain("linear-gradient");
    // the control under no cover still stops the listening
    await control.click();
    await panel.waitFor({ state: "detached" });
    await context.close();
  });
});

describe("with the system's navigation bar across the bottom of the screen", () => {
  const navigationBar = 48;

  /** Scrolls the shown page's scrolling column to its end; answers the bottom of `last` then,
   *  once the page has finished rising into place (its transform would otherwise lower it). */
  const bottomAtEnd = (last: Locator) =>
    last.evaluate(async (el) => {
      await Promise.all(
        el
          .closest(".app-page")!
          .getAnimations()
          .map((animation) => animation.finished),
      );
      for (let box = el.parentElement; box; box = box.parentElement) {
        if (getComputedStyle(box).overflowY === "auto") box.scrollTop = box.scrollHeight;
      }
      return el.getBoundingClientRect().bottom;
    });

  it("the last rows of the language lists and the last card of the OCR page scroll clear of it", async () => {
    const { page, context } = await openApp(browser, { toHome: true, viewport: { width: 360, height: 640 } });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { top: 24, bottom: navigationBar, left: 0, right: 0 } });
    const clear = 640 - navigationBar;

    await page.getByRole("button", { name: "Text Translation" }).click();
    await top(page).getByRole("button", { name: "Chinese (S)" }).click();
    const lastLanguage = top(page).getByRole("option", { name: "Zulu", exact: true });
    expect(await bottomAtEnd(lastLanguage)).toBeLessThanOrEqual(clear);
    await lastLanguage.click();
    await top(page).getByRole("button", { name: "Back" }).click();

    await page.getByRole("button", { name: "OCR" }).click();
    // the page's last card, the Offline pictures switch
    const offlineCard = top(page).locator(".ocr-offline");
    await offlineCard.waitFor();
    expect(await bottomAtEnd(offlineCard)).toBeLessThanOrEqual(clear);
    await top(page).getByRole("button", { name: "Back" }).click();

    await top(page).getByRole("button", { name: "Choose Language" }).click();
    const lastDisplayLanguage = top(page).getByText("Korean", { exact: true });
    expect(await bottomAtEnd(lastDisplayLanguage)).toBeLessThanOrEqual(clear);
    await context.close();
  });
});
