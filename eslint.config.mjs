// Lint: typescript-eslint's strict, type-aware rules over every TypeScript file of the project.
// typescript-eslint reads types through the classic TypeScript API, which the `typescript`
// package (6.x) provides; the type check itself runs on the native compiler (`tsgo`).
import js from "@eslint/js";
import tseslint from "typescript-eslint";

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
    files: ["**/*.{js,mjs,cjs}"],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { console: "readonly", process: "readonly", URL: "readonly" } },
  },
);
