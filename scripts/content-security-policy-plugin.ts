// Writes the app's Content-Security-Policy into the built index.html as a <meta> tag, right
// after the charset, from the build's settings. The inline scripts and sheets that the build's
// own plugins have written into the page by then are allowed by their hashes. The dev server runs without it: its module
// reloading injects scripts of its own.
import type { Plugin } from "vite";
import { contentSecurityPolicy, sourceHash } from "./content-security-policy.ts";

const inlineScript = /<script>([\s\S]*?)<\/script>/g;
const inlineSheet = /<style>([\s\S]*?)<\/style>/g;

export function contentSecurityPolicyPlugin(): Plugin {
  let settings: Record<string, string | undefined> = {};
  return {
    name: "vorbexa-content-security-policy",
    apply: "build",
    configResolved(config) {
      settings = config.env;
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const hashes = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => sourceHash(m[1]));
        const policy = contentSecurityPolicy(settings, { scripts: hashes(inlineScript), sheets: hashes(inlineSheet) });
        const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error("index.html has no <meta charset>: the policy goes right after it");
        return html.replace(charset, (meta) => `${meta}\n    ${tag}`);
      },
    },
  };
}
