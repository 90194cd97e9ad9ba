import { describe, expect, it } from "vitest";
import { importSpecifiers, relativeImports, twoWayPairs } from "./imports";

describe("the import reader", () => {
  it("reads static, type-only, side-effect, re-export and dynamic imports, not ones in comments", () => {
    const text = [
      'import { a } from "./a";',
      'import type { B } from "../b/b";',
      'import "./style.css";',
      'export { c } from "./c";',
      'const d = await import("../d/d");',
      '// import { gone } from "./line-comment";',
      '/* import { gone } from "./block-comment"; */',
      'const url = "https://example.org"; import { e } from "./e";',
    ].join("\n");
    expect(importSpecifiers(text)).toEqual(["./a", "../b/b", "./style.css", "./c", "../d/d", "./e"]);
  });

  it("resolves a folder import to its index file and keeps a written extension", () => {
    const files = new Set(["src/platform/clipboard/index.ts", "src/log.ts", "src/app/x.ts"]);
    const text = 'import "../platform/clipboard"; import "../log"; import "./y.css?inline";';
    expect(relativeImports("src/app/x.ts", text, files).map((e) => e.to)).toEqual([
      "src/platform/clipboard/index.ts",
      "src/log.ts",
      "src/app/y.css",
    ]);
  });
});

describe("two-way folder pairs", () => {
  const edge = (from: string, to: string) => ({ from, to });

  it("names a pair once, with an import each way", () => {
    const pairs = twoWayPairs([
      edge("src/shell/home.tsx", "src/openai/controller.ts"),
      edge("src/openai/controller.ts", "src/shell/remote.ts"),
      edge("src/openai/client.ts", "src/shell/other.ts"),
    ]);
    expect(pairs).toEqual([
      {
        folders: ["src/openai", "src/shell"],
        forward: edge("src/openai/controller.ts", "src/shell/remote.ts"),
        backward: edge("src/shell/home.tsx", "src/openai/controller.ts"),
      },
    ]);
  });

  it.each([
    ["a one-way import", [edge("src/a/x.ts", "src/b/y.ts")]],
    ["imports inside one folder", [edge("src/a/x.ts", "src/a/y.ts"), edge("src/a/y.ts", "src/a/x.ts")]],
    ["files of src/ each count as their own", [edge("src/main.ts", "src/log.ts"), edge("src/log.ts", "src/settings.ts")]],
    ["imports from outside src/", [edge("e2e/x.ts", "src/a/y.ts"), edge("src/a/y.ts", "e2e/x.ts")]],
  ])("finds none for %s", (_, edges) => {
    expect(twoWayPairs(edges)).toEqual([]);
  });
});
