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
      // The records' static `fromJson` readers are handed to the JSON reader as callbacks; no
      // static method here reads `this`.
      "@typescript-eslint/unbound-method": ["error", { ignoreStatic: true }],
      // This rule trusts types that are optimistic here: without `noUncheckedIndexedAccess` an
      // index (`list[0]`, `record[key]`) is typed as always present, and the DOM types declare
      // APIs that some browsers and WebViews lack (`navigator.clipboard`, `setPointerCapture`).
      // The guards it flags are the ones that keep those cases from crashing.
      "@typescript-eslint/no-unnecessary-condition": "off",
      // A caught error is passed on as it is, whatever was thrown.
      "@typescript-eslint/prefer-promise-reject-errors": ["error", { allowThrowingUnknown: true }],
      // `_` names what a destructuring leaves out on purpose.
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", ignoreRestSiblings: true },
      ],
    },
  },
  {
    // Platform services, file backends and test fakes implement asynchronous interfaces; where a
    // body needs no await, `async` still turns a throw into the rejection callers handle.
    files: ["src/platform/**", "src/kvbox/backends/**", ...tests],
    rules: { "@typescript-eslint/require-await": "off" },
  },
  {
    files: tests,
    rules: {
      // In tests `value!` states what the test expects to be there; a missing value fails the test at once.
      "@typescript-eslint/no-non-null-assertion": "off",
      // Tests spread records into plain objects to compare their fields.
      "@typescript-eslint/no-misused-spread": "off",
      // Tests hand methods to spies and hooks, and use empty classes as registry keys.
      "@typescript-eslint/unbound-method": "off",
      "@typescript-eslint/no-extraneous-class": "off",
    },
  },
  {
    // The country record's base class exists only to copy the fields its constructor is given.
    files: ["src/countries/country-model.ts"],
    rules: { "@typescript-eslint/no-extraneous-class": ["error", { allowConstructorOnly: true }] },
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
