// A key given to the build ends up as plain text in the shipped JavaScript: anyone with the web
// app or the APK can read it. A production build with a fallback chat-completion key says so.
// The key itself is never printed.
import type { Plugin } from "vite";

export const fallbackKeyVariable = "VITE_FALLBACK_OPENAI_KEY";

export const fallbackKeyWarning =
  `${fallbackKeyVariable} is set: the key will be readable by anyone in the shipped files of this build. ` +
  "Give the key through the remote configuration or the app's settings instead.";

export function fallbackKeyWarningPlugin(): Plugin {
  return {
    name: "vorbexa-fallback-key-warning",
    apply: "build",
    configResolved(config) {
      const key: unknown = config.env[fallbackKeyVariable];
      if (config.isProduction && typeof key === "string" && key.trim() !== "") config.logger.warn(fallbackKeyWarning);
    },
  };
}
