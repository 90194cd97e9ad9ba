// Starts the box worker from index.html's first lines: a small inline script in the head creates
// the OPFS worker of the built files, asking it in its name for the open of the saved-translation
// box, which the worker answers as soon as its script runs, before any of the app's script has
// even been asked for. Starting a worker takes tens of milliseconds on a slow phone (its script
// is fetched, its thread and script engine set up); begun here, that overlaps the fetch, compile
// and run of the app's own script. The app's box files take the started worker over
// (src/root/open-box-ahead.ts).
// The Content-Security-Policy allows this script by its hash (content-security-policy-plugin.ts).
import type { Plugin } from "vite";
import { startedOpfsWorkerGlobal, workerNameAsking } from "../src/kvbox/backends/opfs-protocol.ts";
import { boxPaths } from "../src/kvbox/paths.ts";
import { documentsDirectory, translationsBoxName } from "../src/saved/translations-box-name.ts";

const boxWorkerFile = /(^|\/)opfs-worker-[\w-]+\.js$/;
const charset = /<meta charset="[^"]*"\s*\/?>/i;

/** The inline script: starts the worker at `workerUrl` and leaves it, as a StartedOpfsWorker, on the window. */
export function boxWorkerStartScript(workerUrl: string): string {
  const names = boxPaths(translationsBoxName, documentsDirectory);
  const name = workerNameAsking({ id: 0, op: "openData", names });
  return [
    "(() => {",
    "  try {",
    `    const names = ${JSON.stringify(names)};`,
    `    const started = { worker: new Worker(${JSON.stringify(workerUrl)}, { type: "module", name: ${JSON.stringify(name)} }), names, openId: 0, replies: [], failed: false };`,
    "    started.worker.onmessage = (event) => started.replies.push(event.data);",
    "    started.worker.onerror = () => { started.failed = true; };",
    `    window.${startedOpfsWorkerGlobal} = started;`,
    "  } catch {",
    "    // the app starts the worker itself",
    "  }",
    "})();",
  ].join("\n");
}

export function startBoxWorker(): Plugin {
  return {
    name: "vorbexa-start-box-worker",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const file = Object.keys(ctx.bundle ?? {}).find((name) => boxWorkerFile.test(name));
        if (!file) throw new Error("the box worker was not found in the build: index.html cannot start it");
        if (!charset.test(html)) throw new Error("index.html has no <meta charset>: the box worker's start goes after it");
        return html.replace(charset, (meta) => `${meta}\n    <script>\n${boxWorkerStartScript(`/${file}`)}\n    </script>`);
      },
    },
  };
}
