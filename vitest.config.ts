import { defineConfig } from "vitest/config";
import preact from "@preact/preset-vite";
import { flagPictures } from "./scripts/flag-pictures-plugin.ts";

export default defineConfig({
  plugins: [preact(), flagPictures()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "test/**/*.test.{ts,tsx}", "scripts/**/*.test.ts", "e2e/monkey/**/*.test.ts"],
    environment: "node",
    // component tests opt in with a `// @vitest-environment happy-dom` header
    restoreMocks: true,
    setupFiles: ["test/setup-string-tables.ts"],
  },
});
