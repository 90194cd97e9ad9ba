// Lint: typescript-eslint's strict, type-aware rules over every TypeScript file of the project.
// typescript-eslint reads types through the classic TypeScript API, which the `typescript`
// package (6.x) provides; the type check itself runs on the native compiler (`tsgo`).
import js from "@eslint/js";
import tseslint from "typescript-eslint";

const tests = ["**/*.test.ts", "**/*.test.tsx", "e2e/**", "bench/**", "test/**", "src/kvbox/test/**"];

export default tseslint.config(
  { ignores: ["dist/", "dev-dist/", "coverage/", "android/", "public/", "node_modules/", ".stryker-tmp/", "reports/"] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // Event handlers in JSX are written `onClick={() => pages.pop()}`: the arrow's value is never used.
      "@typescript-eslint/no-confusing-void-expression": ["error", { ignoreArrowShorthand: true }],
      // A number in a template reads as its decimal digits everywhere we build text.
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true }],
    },
  },
  {
    // Platform services, file backends and test fakes implement asynchronous interfaces; where a
    // body needs no await, `async` still turns a throw into the rejection callers handle.
    files: ["src/platform/**", "src/kvbox/backends/**", ...tests],
    rules: { "@typescript-eslint/require-await": "off" },
  },
  {
    // In tests `value!` states what the test expects to be there; a missing value fails the test at once.
    files: tests,
    rules: { "@typescript-eslint/no-non-null-assertion": "off" },
  },
  {
    files: ["**/*.{js,mjs,cjs}"],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: {
      globals: {
        console: "readonly",
        process: "readonly",
        URL: "readonly",
        fetch: "readonly",
        setTimeout: "readonly",
        Buffer: "readonly",
      },
    },
  },
);
