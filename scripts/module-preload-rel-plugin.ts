// The build's loader of lazy chunks adds <link rel=modulepreload> for a chunk's imports. Without
// the module-preload polyfill it first asks the browser whether it knows "modulepreload", by
// making a <link> element and reading its relList while the start-up bundle runs, before the
// splash screen's first frame. Every browser the app is built for knows it, and one that did
// not would only skip the preload (the import itself still loads the chunk); so the answer is
// written into the loader instead of asked for.
import type { Plugin } from "vite";

export const preloadHelperId = "\0vite/preload-helper.js";
const askedRel = /const scriptRel = [^;]*detectScriptRel[\s\S]*?;const assetsURL/;

export function modulePreloadRel(): Plugin {
  return {
    name: "vorbexa-module-preload-rel",
    apply: "build",
    transform: {
      filter: { id: /^\0vite\/preload-helper\.js$/ },
      handler(code, id) {
        if (id !== preloadHelperId || !code.includes("detectScriptRel")) return null;
        if (!askedRel.test(code)) this.error("the lazy-chunk loader asks for modulepreload in a way this build does not know");
        return { code: code.replace(askedRel, `const scriptRel = "modulepreload";const assetsURL`), map: null };
      },
    },
  };
}
