// Reads the relative imports of TypeScript sources and finds folder pairs that import each
// other both ways. A folder is a top-level folder of src/ (src/app, src/platform, ...); a file
// directly in src/ (main.ts, settings.ts, log.ts) counts as a folder of its own.
import { dirname, relative, resolve, sep } from "node:path";

/** An import of one file by another, both as paths relative to the project root. */
export interface ImportEdge {
  readonly from: string;
  readonly to: string;
}

/** A pair of folders that import each other, with one import each way as evidence. */
export interface TwoWayPair {
  readonly folders: readonly [string, string];
  readonly forward: ImportEdge;
  readonly backward: ImportEdge;
}

const specifier = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)["']([^"']+)["']/g;

/** The module specifiers a source text imports or re-exports, comments left out. */
export function importSpecifiers(text: string): string[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:"'`\\])\/\/.*$/gm, "$1");
  return [...code.matchAll(specifier)].map((m) => m[1]);
}

/** The folder a file belongs to, or undefined for a file outside src/. */
export function folderOf(file: string): string | undefined {
  const parts = file.split(/[\\/]/);
  if (parts[0] !== "src" || parts.length < 2) return undefined;
  return parts.length === 2 ? file : `src/${parts[1]}`;
}

const candidates = ["", ".ts", ".tsx", ".mts", ".mjs", ".js", "/index.ts", "/index.tsx"];

/**
 * The relative imports of `file`, resolved against `files` (every source file, root-relative)
 * the way the bundler does; an import that names no known file keeps its written path.
 */
export function relativeImports(file: string, text: string, files: ReadonlySet<string>): ImportEdge[] {
  const root = resolve("/");
  return importSpecifiers(text)
    .filter((s) => s.startsWith("./") || s.startsWith("../"))
    .map((s) => {
      const target = relative(root, resolve(root, dirname(file), s.split("?")[0]))
        .split(sep)
        .join("/");
      const to = candidates.map((ext) => target + ext).find((path) => files.has(path)) ?? target;
      return { from: file, to };
    });
}

/** Folder pairs with imports in both directions, each with one example import per direction. */
export function twoWayPairs(edges: readonly ImportEdge[]): TwoWayPair[] {
  const first = new Map<string, ImportEdge>();
  for (const edge of edges) {
    const a = folderOf(edge.from);
    const b = folderOf(edge.to);
    if (!a || !b || a === b) continue;
    const key = `${a}\n${b}`;
    if (!first.has(key)) first.set(key, edge);
  }
  const pairs: TwoWayPair[] = [];
  for (const [key, forward] of first) {
    const [a, b] = key.split("\n") as [string, string];
    const backward = first.get(`${b}\n${a}`);
    if (backward && a < b) pairs.push({ folders: [a, b], forward, backward });
  }
  return pairs.sort((x, y) => x.folders.join().localeCompare(y.folders.join()));
}
