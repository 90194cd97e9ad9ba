// The launch screen in index.html shows the app's logo from the page itself: the SVG of
// src/assets/logo.svg is written in place of the <!--launch-logo--> mark, so the first paint
// waits for no script and no picture. Its small sheet (public/launch-screen.css, linked from
// index.html) is written into the built page's head, so the first paint waits for no request
// either; the app's own sheet moves to the end of the body, where it holds back the app's
// script (which runs after the sheets it follows) but not the launch screen's paint.
import { readFileSync } from "node:fs";
import type { Plugin } from "vite";
import { logoMarkup } from "../src/assets/logo-markup.ts";

const mark = "<!--launch-logo-->";
const entrySheet = /\s*<link rel="stylesheet"[^>]*href="\/assets\/[^"]+\.css"[^>]*>/;

const launchSheetLink = /<link rel="stylesheet" href="\/launch-screen\.css"\s*\/?>/;

export function launchLogo(logoFile = "src/assets/logo.svg", launchSheet = "public/launch-screen.css"): Plugin[] {
  return [logoPlugin(logoFile), sheetAfterLaunchScreen(), launchSheetInPage(launchSheet)];
}

function launchSheetInPage(launchSheet: string): Plugin {
  return {
    name: "vorbexa-launch-sheet-in-page",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        if (!launchSheetLink.test(html)) throw new Error("index.html links no launch-screen.css: nothing to write into the page");
        const css = readFileSync(launchSheet, "utf8");
        return html.replace(launchSheetLink, () => `<style>\n${css}</style>`);
      },
    },
  };
}

function sheetAfterLaunchScreen(): Plugin {
  return {
    name: "vorbexa-sheet-after-launch-screen",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const sheet = entrySheet.exec(html);
        if (!sheet) throw new Error("index.html links no stylesheet of the app: nothing to move after the launch screen");
        return html.replace(sheet[0], "").replace("</body>", `  ${sheet[0].trim()}\n  </body>`);
      },
    },
  };
}

function logoPlugin(logoFile: string): Plugin {
  return {
    name: "vorbexa-launch-logo",
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        if (!html.includes(mark)) return html;
        const svg = logoMarkup(
          readFileSync(logoFile, "utf8").replace(/\s*\n\s*/g, " "),
          'class="launch-logo" aria-hidden="true"',
        );
        return html.replace(mark, () => svg);
      },
    },
  };
}
