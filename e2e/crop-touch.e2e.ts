// The crop box by finger on a touch phone, at 200 % text: each of its eight edges and corners is
// taken by a touch a little outside the box's line and dragged inwards, and the box itself is
// moved; the picture's edges at the screen's sides, and the shapes below it, never get in the way.
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./harness";
import { fontScaleScript } from "./layout/font-scale";
import { drawTextPicture } from "./ocr/text-pictures";
import { browser, startsBrowserAndPeers } from "./session";
import { settled } from "./settled";

startsBrowserAndPeers();

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const handles = ["n", "e", "s", "w", "ne", "nw", "se", "sw"] as const;
type Handle = (typeof handles)[number];

/** Where on the box a handle sits, and which way is inwards: -1, 0 or 1 along x and y. */
function inwards(handle: Handle): { x: number; y: number } {
  return {
    x: handle.includes("e") ? -1 : handle.includes("w") ? 1 : 0,
    y: handle.startsWith("s") ? -1 : handle.startsWith("n") ? 1 : 0,
  };
}

async function boxOf(page: Page, selector: string): Promise<Box> {
  const b = await page.locator(selector).boundingBox();
  if (!b) throw new Error(`${selector} is not shown`);
  return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height };
}

/** One finger down at `from`, moved in steps to `to`, lifted. */
async function drag(cdp: CDPSession, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

describe("the crop box by touch", () => {
  it.each([
    ["320x568", 320, 568],
    ["412x915", 412, 915],
  ])("at %s with 200 percent text every edge and corner resizes the box, and the box moves", async (_name, width, height) => {
    const context = await browser.newContext({ viewport: { width, height }, hasTouch: true, isMobile: true, locale: "en-US" });
    const { page } = await openApp(browser, { context, toHome: true, initScripts: [fontScaleScript(2)] });
    await page.getByRole("button", { name: "OCR" }).tap();
    const chooser = page.waitForEvent("filechooser");
    await page.locator('section[data-route="/ocr"]:not([hidden])').getByRole("button", { name: "From Gallery" }).tap();
    // a wide picture: it spans the stage from side to side, its edges near the screen's sides
    await (
      await chooser
    ).setFiles({
      name: "picture.png",
      mimeType: "image/png",
      buffer: await drawTextPicture(browser, "DejaVu Sans", ["Hello World, good morning"]),
    });
    await page.getByRole("heading", { name: "Crop Image" }).waitFor();
    await settled(page);
    const cdp = await context.newCDPSession(page);
    const presets = await boxOf(page, ".image-cropper-presets");
    expect(presets.right).toBeLessThanOrEqual(width);
    expect(presets.bottom).toBeLessThanOrEqual(height);

    const pull = 40;
    const original = await boxOf(page, "cropper-selection");
    for (const handle of handles) {
      // A click, not a tap: Chromium's gesture detection swallows a tap that comes within
      // moments of a drag's end, sooner than any finger can, and the box would not reset.
      await page.getByRole("button", { name: "Original" }).click();
      await expect
        .poll(async () => {
          const box = await boxOf(page, "cropper-selection");
          return Math.max(...(["left", "top", "right", "bottom"] as const).map((side) => Math.abs(box[side] - original[side])));
        })
        .toBeLessThanOrEqual(1);
      const before = original;
      const picture = await boxOf(page, "cropper-image");
      expect(before.bottom, "the box ends above the shapes").toBeLessThanOrEqual(presets.top);
      const way = inwards(handle);
      // 20 px outside the box's line: a fingertip's miss that still has to take the handle
      const at = {
        x: way.x === 0 ? (before.left + before.right) / 2 : way.x > 0 ? before.left - 20 : before.right + 20,
        y: way.y === 0 ? (before.top + before.bottom) / 2 : way.y > 0 ? before.top - 20 : before.bottom + 20,
      };
      expect(at.x, `${handle}: the touch is on the screen`).toBeGreaterThan(0);
      expect(at.x).toBeLessThan(width);
      expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.getAttribute("action"), at)).toBe(
        `${handle}-resize`,
      );
      await drag(cdp, at, { x: at.x + way.x * pull, y: at.y + way.y * pull });
      const after = await boxOf(page, "cropper-selection");
      const moved = {
        left: after.left - before.left,
        right: after.right - before.right,
        top: after.top - before.top,
        bottom: after.bottom - before.bottom,
      };
      const expected = {
        left: way.x > 0 ? pull : 0,
        right: way.x < 0 ? -pull : 0,
        top: way.y > 0 ? pull : 0,
        bottom: way.y < 0 ? -pull : 0,
      };
      for (const side of ["left", "right", "top", "bottom"] as const)
        expect(Math.abs(moved[side] - expected[side]), `${handle}: the ${side} side moved ${moved[side]}`).toBeLessThanOrEqual(2);
      expect(after.left).toBeGreaterThanOrEqual(picture.left - 1);
    }

    // the box, shrunk from its lower left corner, moves by its middle towards that corner
    const before = await boxOf(page, "cropper-selection");
    const middle = { x: (before.left + before.right) / 2, y: (before.top + before.bottom) / 2 };
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.getAttribute("action"), middle)).toBe("move");
    // whole pixels per step: the cropper moves the box by whole pixels
    await drag(cdp, middle, { x: middle.x - 24, y: middle.y + 24 });
    const after = await boxOf(page, "cropper-selection");
    expect(Math.round(after.left - before.left)).toBe(-24);
    expect(Math.round(after.top - before.top)).toBe(24);
    expect(Math.round(after.right - after.left)).toBe(Math.round(before.right - before.left));
    await context.close();
  });
});
