// The start-up bundle runs nearly every function it holds before the splash screen's first
// frame. V8 compiles a function lazily, on the main thread, the first time it is called; the
// magic comment below asks it to compile the whole file eagerly instead, on the background
// thread that already parses the script while it downloads. The first render then runs
// compiled code instead of stopping at each new function. Chromium (and Android's WebView)
// read the comment; other engines see a comment.
import type { Plugin } from "vite";

export const compileHint = "//# allFunctionsCalledOnLoad";

export function compileHints(): Plugin {
  return {
    name: "vorbexa-compile-hints",
    apply: "build",
    enforce: "post",
    generateBundle: {
      // After the build's own rewrites, which put lines in front of the entry's code.
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && chunk.isEntry && !chunk.code.startsWith(compileHint))
            chunk.code = `${compileHint}\n${chunk.code}`;
        }
      },
    },
  };
}
