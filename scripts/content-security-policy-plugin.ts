// Writes the app's Content-Security-Policy into the built index.html as a <meta> tag, right
// after the charset, from the build's settings. The dev server runs without it: its module
// reloading injects scripts of its own.
import type { Plugin } from "vite";
import { contentSecurityPolicy } from "./content-security-policy.ts";

export function contentSecurityPolicyPlugin(): Plugin {
  let policy = "";
  return {
    name: "vorbexa-content-security-policy",
    apply: "build",
    configResolved(config) {
      policy = contentSecurityPolicy(config.env);
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error("index.html has no <meta charset>: the policy goes right after it");
        return html.replace(charset, (meta) => `${meta}\n    ${tag}`);
      },
    },
  };
}
