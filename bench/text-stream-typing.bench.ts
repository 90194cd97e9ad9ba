// In Chromium with the CPU slowed four times: frames dropped while 32 characters are typed at
// the end of a 150-word input on the built app's text translation screen, against a bare page
// from the same server with one plain text area of the same size, style, placeholder and text,
// typed into the same way. The keys go through the browser's input pipeline (Playwright's
// keyboard), which costs frames of its own: the bare page shows what typing costs any page, so
// the app must drop no more than it does. An idle bare page over the same time shows the
// harness's own drops.
//
// A round, for each arm in turn: the box is filled with the same 149 words, tapped (so both
// pages have the pointer over their box), the caret goes to the end, and the characters are
// typed one every 80 ms while an animation-frame loop records frame times; a gap over 1.5 frame
// intervals counts as dropped frames (lib/browser.ts). The measurement ends two frames after the
// last key, so its frame is counted. A second pass of each round records a Chromium trace and
// sums the renderer main thread's time per keystroke: where the frames go, as a figure for
// reference.
//
// Run: npm run bench -- text-stream, or node_modules/.bin/tsx bench/text-stream-typing.bench.ts
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { goHome } from "../e2e/harness";
import { launchBrowser } from "../e2e/harness-browser";
import { buildAndServe, cpuSlowdown, framesDuring, slowCpu } from "./lib/browser";
import { reportGoals } from "./lib/goals";
import { spread } from "./lib/stats";
import { mainThreadMsDuring } from "./lib/trace";

const rounds = 5;
const typingDelayMs = 80;
const words = Array.from({ length: 149 }, (_, i) => `word${i % 10}`).join(" ");
const typed = " and one more word typed by hand";

/** The text screen's box as a plain page: the same card, box and text style, no script. */
const barePage = `<!doctype html><meta charset="UTF-8"><meta name="viewport" content="width=device-width">
<style>
  body { margin: 0; background: #171821; color: #fff; font-family: Roboto, "Noto Sans", "Noto Sans CJK SC", system-ui, sans-serif; }
  div { margin: 60px 12px 0; padding: 10px 10px 6px; border-radius: 10px; background: #21222d; }
  div:focus-within { outline: 2px solid #e28800; }
  textarea { display: block; box-sizing: border-box; width: 100%; min-height: calc(8lh + 4px); max-height: calc(15lh + 4px);
    field-sizing: content; resize: none; padding: 2px 4px; border: 0; outline: none; background: transparent; color: #fff;
    font: inherit; font-size: 1rem; line-height: 1.4; }
</style>
<div><textarea aria-label="Enter Text" placeholder="Enter Text" rows="8"></textarea></div>`;

interface Arm {
  page: Page;
  box: Locator;
}

/** What must match for the two boxes to do the same work: their size, text style and text. */
async function boxShape(box: Locator) {
  return box.evaluate((el: HTMLTextAreaElement) => {
    const style = getComputedStyle(el);
    return {
      width: el.clientWidth,
      height: el.clientHeight,
      scrollHeight: el.scrollHeight,
      font: `${style.fontSize} ${style.lineHeight} ${style.fontFamily}`,
      padding: style.padding,
      fieldSizing: style.getPropertyValue("field-sizing"),
      placeholder: el.placeholder,
      length: el.value.length,
    };
  });
}

async function readyToType({ page, box }: Arm): Promise<void> {
  await box.fill(words);
  await box.click();
  await page.keyboard.press("End");
}

const typeAndSettle = async (page: Page) => {
  await page.keyboard.type(typed, { delay: typingDelayMs });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
};

const site = await buildAndServe({
  VITE_OPENAI_BASE_URL: "http://127.0.0.1:9",
  VITE_FALLBACK_OPENAI_KEY: "bench-key-not-secret",
});
await writeFile(join(site.dir, "bare-typing.html"), barePage);
const browser = await launchBrowser();
try {
  const appPage = await browser.newPage({ viewport: { width: 400, height: 800 } });
  await appPage.goto(site.origin);
  await goHome(appPage);
  await appPage.getByRole("button", { name: "Text Translation" }).click();
  const barePageTab = await browser.newPage({ viewport: { width: 400, height: 800 } });
  await barePageTab.goto(`${site.origin}/bare-typing.html`);
  const arms: Record<"app" | "bare", Arm> = {
    app: { page: appPage, box: appPage.getByRole("textbox", { name: "Enter Text" }) },
    bare: { page: barePageTab, box: barePageTab.getByRole("textbox", { name: "Enter Text" }) },
  };
  for (const arm of Object.values(arms)) await readyToType(arm);
  const [appShape, bareShape] = await Promise.all([boxShape(arms.app.box), boxShape(arms.bare.box)]);
  if (JSON.stringify(appShape) !== JSON.stringify(bareShape))
    throw new Error(`the bare box differs from the app's: ${JSON.stringify({ app: appShape, bare: bareShape })}`);
  for (const arm of Object.values(arms)) await slowCpu(arm.page);

  const dropped = { app: [] as number[], bare: [] as number[], idle: [] as number[] };
  const perKey = { app: [] as number[], bare: [] as number[] };
  for (const arm of ["app", "bare"] as const) {
    await readyToType(arms[arm]);
    await typeAndSettle(arms[arm].page); // warm-up
  }
  for (let round = 0; round < rounds; round++) {
    for (const arm of round % 2 ? (["bare", "app"] as const) : (["app", "bare"] as const)) {
      const { page } = arms[arm];
      await readyToType(arms[arm]);
      dropped[arm].push((await framesDuring(page, () => typeAndSettle(page))).dropped);
      await readyToType(arms[arm]);
      perKey[arm].push((await mainThreadMsDuring(page, () => typeAndSettle(page))) / typed.length);
    }
    const { page } = arms.bare;
    dropped.idle.push((await framesDuring(page, () => page.waitForTimeout(typed.length * typingDelayMs))).dropped);
  }

  console.log(
    `\nTyping ${typed.length} characters, one every ${typingDelayMs} ms, at the end of 150 words; ${rounds} rounds per arm; CPU slowed ${cpuSlowdown}x.`,
  );
  console.table({
    "app, frames dropped": spread(dropped.app),
    "bare text area, frames dropped": spread(dropped.bare),
    "bare page idle, frames dropped": spread(dropped.idle),
    "app, main thread ms per key": spread(perKey.app),
    "bare text area, main thread ms per key": spread(perKey.bare),
  });
  reportGoals("text-stream", [
    {
      figure: `text screen frames dropped typing ${typed.length} characters into 150 words`,
      measured: spread(dropped.app),
      baseline: { name: "plain text area page, typed the same way", spread: spread(dropped.bare) },
      unit: "frames",
      bound: { atMost: 1 },
      holds: spread(dropped.app).median <= spread(dropped.bare).median,
      ratioText: `${spread(dropped.app).median} vs ${spread(dropped.bare).median}`,
    },
    {
      figure: "text screen main-thread time per keystroke, 150 words",
      measured: spread(perKey.app),
      baseline: { name: "plain text area page", spread: spread(perKey.bare) },
      unit: "ms",
    },
  ]);
} finally {
  await browser.close();
  await site.close();
}
