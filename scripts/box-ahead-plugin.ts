// Builds src/root/open-box-ahead.ts as an entry of its own and loads it from index.html as an
// async module script ahead of the app's bundle: it runs as soon as it has arrived, without
// waiting for the bundle to load and parse or for the page's sheets, and starts the box worker
// and the box's open. The app's bundle imports the same file, so the module runs once.
import { resolve } from "node:path";
import type { Plugin } from "vite";

const entryName = "open-box-ahead";
const appScript = /<script type="module"[^>]*src="\/assets\/index-[\w-]+\.js"[^>]*><\/script>/;

export function openBoxAhead(root = process.cwd()): Plugin {
  return {
    name: "vorbexa-open-box-ahead",
    apply: "build",
    config() {
      return {
        build: {
          rolldownOptions: {
            input: { index: resolve(root, "index.html"), [entryName]: resolve(root, "src/root/open-box-ahead.ts") },
          },
        },
      };
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === "chunk" && c.isEntry && c.name === entryName);
        if (!chunk) throw new Error(`the build has no ${entryName} entry: the box cannot be opened ahead`);
        const script = appScript.exec(html);
        if (!script) throw new Error("index.html has no script of the app's bundle to load the box's opening ahead of");
        return html.replace(
          script[0],
          `<script type="module" async crossorigin src="/${chunk.fileName}"></script>\n    ${script[0]}`,
        );
      },
    },
  };
}
