// Starts loading the box worker's script with the page: a <link rel="modulepreload"> to the
// built worker file goes into index.html. The box is opened before the app first renders, and
// the worker's script used to be fetched only once start-up reached that step. The preloaded
// file waits in the HTTP cache, where the worker's own request finds it (the built files under
// assets/ carry a hash of their content and are served cacheable).
import type { Plugin } from "vite";

const boxWorkerFile = /(^|\/)opfs-worker-[\w-]+\.js$/;

export function preloadBoxWorker(): Plugin {
  return {
    name: "vorbexa-preload-box-worker",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const file = Object.keys(ctx.bundle ?? {}).find((name) => boxWorkerFile.test(name));
        if (!file) throw new Error("the box worker was not found in the build: its preload link cannot be written");
        return [{ tag: "link", attrs: { rel: "modulepreload", href: `/${file}` }, injectTo: "head" }];
      },
    },
  };
}
