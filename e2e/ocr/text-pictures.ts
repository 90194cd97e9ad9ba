// Pictures of known text, drawn by Chromium with Debian's fonts: the inputs of the text
// recognition tests and benchmark.
import type { Browser } from "playwright-core";
import type { TextRecognitionScript } from "../../src/languages/recognition-languages";

export interface TextSample {
  readonly script: TextRecognitionScript;
  /** The menu entry that selects the script. */
  readonly menuName: string;
  readonly font: string;
  /** The lines drawn, top to bottom. */
  readonly lines: readonly string[];
}

export const textSamples: readonly TextSample[] = [
  { script: "latin", menuName: "Latin", font: "DejaVu Sans", lines: ["Hello World", "Good morning friends"] },
  { script: "japanese", menuName: "Japanese", font: "Noto Sans CJK JP", lines: ["今日は天気がいいです", "日本語の文章"] },
  { script: "chinese", menuName: "Chinese", font: "Noto Sans CJK SC", lines: ["你好世界", "今天天气很好"] },
  { script: "devanagari", menuName: "Devanagiri", font: "Noto Sans Devanagari", lines: ["नमस्ते दुनिया", "आज मौसम अच्छा है"] },
  { script: "korean", menuName: "Korean", font: "Noto Sans CJK KR", lines: ["안녕하세요 세계", "오늘 날씨가 좋아요"] },
];

export interface PictureOptions {
  /** Size of the picture in pixels. */
  width?: number;
  height?: number;
  fontPx?: number;
  /** Line height as a multiple of the font size; wide spacing makes the engine see paragraphs. */
  lineHeight?: number;
}

/** A PNG of `lines` in black on white, one paragraph per line, starting near the top left. */
export async function drawTextPicture(
  browser: Browser,
  font: string,
  lines: readonly string[],
  options: PictureOptions = {},
): Promise<Buffer> {
  const { width = 640, height = 320, fontPx = 40, lineHeight = 1.6 } = options;
  const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.setContent(
      `<!doctype html><meta charset="utf-8"><body style="margin:0;background:#fff">` +
        `<div style="padding:${Math.round(fontPx * 0.8)}px;font-family:'${font}';font-size:${fontPx}px;line-height:${lineHeight};color:#000"></div></body>`,
    );
    await page.evaluate(
      (texts) => {
        const box = document.querySelector("div")!;
        for (const text of texts) {
          const p = document.createElement("div");
          p.textContent = text;
          box.append(p);
        }
        return document.fonts.ready.then(() => undefined);
      },
      [...lines],
    );
    return await page.screenshot({ type: "png" });
  } finally {
    await context.close();
  }
}

/** A PNG with nothing on it to read. */
export async function drawBlankPicture(browser: Browser, options: PictureOptions = {}): Promise<Buffer> {
  return drawTextPicture(browser, "DejaVu Sans", [], options);
}
