import { defineConfig } from "vitest/config";
import preact from "@preact/preset-vite";

export default defineConfig({
  plugins: [preact()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "test/**/*.test.{ts,tsx}", "scripts/**/*.test.ts", "e2e/monkey/**/*.test.ts"],
    environment: "node",
    // component tests opt in with a `// @vitest-environment happy-dom` header
    restoreMocks: true,
    setupFiles: ["test/setup-string-tables.ts"],
  },
});
