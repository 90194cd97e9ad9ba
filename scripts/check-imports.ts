// Fails when two folders of src/ import each other both ways, so that every folder can be read
// and tested from the ones below it:
//   npm run check:imports
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { relativeImports, twoWayPairs } from "./import-check/imports";

const files = readdirSync("src", { recursive: true, encoding: "utf8" })
  .map((path) => join("src", path).split("\\").join("/"))
  .filter((path) => /\.(ts|tsx|mts)$/.test(path));
const known = new Set(files);
const edges = files.flatMap((file) => relativeImports(file, readFileSync(file, "utf8"), known));
const pairs = twoWayPairs(edges);
for (const { folders, forward, backward } of pairs) {
  console.error(`imports: ${folders[0]} and ${folders[1]} import each other`);
  console.error(`  ${forward.from} -> ${forward.to}`);
  console.error(`  ${backward.from} -> ${backward.to}`);
}
if (pairs.length > 0) process.exit(1);
console.log(`imports: no two folders of src/ import each other (${files.length} files read)`);
