// The launch screen in index.html shows the app's logo from the page itself: the SVG of
// src/assets/logo.svg is written in place of the <!--launch-logo--> mark, so the first paint
// waits for no script and no picture (only for the entry's stylesheet, which sizes it).
import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

const mark = "<!--launch-logo-->";

export function launchLogo(logoFile = "src/assets/logo.svg"): Plugin {
  return {
    name: "vorbexa-launch-logo",
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        if (!html.includes(mark)) return html;
        const svg = readFileSync(logoFile, "utf8")
          .replace(/<title>[^<]*<\/title>\s*/, "")
          .replace(/\s*\n\s*/g, " ")
          .replace(/ width="\d+" height="\d+"/, ' class="launch-logo" aria-hidden="true"');
        return html.replace(mark, svg.trim());
      },
    },
  };
}
