// Every home card's title fits its card in every display language on narrow and wide phones:
// nothing cut off by the two-line clamp, and no word broken in the middle to make it fit.
import { describe, expect, it } from "vitest";
import { AppTranslations } from "../src/localization/app-translations";
import { displayLanguages } from "../src/localization/display-languages";
import { openApp } from "./harness";
import { browser, startsBrowserAndPeers } from "./session";

startsBrowserAndPeers();

interface TitleFit {
  title: string;
  clipped: boolean;
  brokenWords: string[];
}

describe("home card titles", () => {
  it.each(displayLanguages.map(({ code }) => code))("fit at 320, 360 and 412 px in %s", async (code) => {
    const { page, context } = await openApp(browser, {
      viewport: { width: 412, height: 800 },
      initScripts: [`localStorage.setItem("local", ${JSON.stringify(code)});`],
    });
    const table = AppTranslations[code];
    await page.getByRole("button", { name: table.get_started }).click();
    await page.locator('section[data-route="/home"]:not([hidden])').waitFor();

    for (const width of [320, 360, 412]) {
      await page.setViewportSize({ width, height: 800 });
      const fits = await page.evaluate((lang): TitleFit[] => {
        const segmenter = new Intl.Segmenter(lang, { granularity: "word" });
        return [...document.querySelectorAll<HTMLElement>('section[data-route="/home"] .home-card__title')].map((el) => {
          const text = el.firstChild;
          const brokenWords: string[] = [];
          if (text instanceof Text) {
            for (const { segment, index, isWordLike } of segmenter.segment(text.data)) {
              if (!isWordLike) continue;
              const range = document.createRange();
              range.setStart(text, index);
              range.setEnd(text, index + segment.length);
              const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
              if (lines.size > 1) brokenWords.push(segment);
            }
          }
          return {
            title: el.textContent ?? "",
            clipped: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
            brokenWords,
          };
        });
      }, code);
      expect(fits.length, `cards at ${width} px`).toBe(6);
      const misfits = fits.filter((fit) => fit.clipped || fit.brokenWords.length > 0);
      expect(misfits, `titles that do not fit at ${width} px`).toEqual([]);
    }
    await context.close();
  });
});
