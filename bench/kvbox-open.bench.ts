// Opening a box of 10,000 and 100,000 saved translations (Node backend, real files), against
// reading the same file's bytes and computing their CRC-32 in the same run. Rounds alternate
// the two arms; the figures are medians.
//
// Run: npm run bench -- kvbox, or node_modules/.bin/tsx bench/kvbox-open.bench.ts
import { readFile, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { NodeBoxFiles } from "../src/kvbox/backends/node-files";
import { crc32 } from "../src/kvbox/crc32";
import { BoxStore } from "../src/kvbox/store";
import { translationKey } from "../src/saved/record-key";
import { TranslationModel } from "../src/saved/translation-model";
import { TranslationModelAdapter } from "../src/saved/translation-model-adapter";

const rounds = 7;

function store() {
  const s = new BoxStore(new NodeBoxFiles(), { log: () => {} });
  s.registerAdapter(new TranslationModelAdapter());
  return s;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function timed(f: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await f();
  return performance.now() - t;
}

const rows: string[] = [];
for (const count of [10_000, 100_000]) {
  const dir = await mkdtemp(join(tmpdir(), "kvbox-bench-"));
  const box = await store().openBox<TranslationModel>("translations", dir);
  await box.putAll(
    Array.from({ length: count }, (_, i) => {
      const input = `Text number ${i} to translate`;
      return [translationKey(input, "French"), new TranslationModel(input, `Texte numéro ${i} traduit`, "French")] as [
        string,
        TranslationModel,
      ];
    }),
  );
  await box.close();
  const file = join(dir, "translations.kvbox");
  const bytes = (await readFile(file)).length;
  const opens: number[] = [];
  const reads: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const open = () => timed(async () => (await store().openBox("translations", dir)).close());
    const read = () => timed(async () => crc32(await readFile(file)));
    if (r % 2) {
      opens.push(await open());
      reads.push(await read());
    } else {
      reads.push(await read());
      opens.push(await open());
    }
  }
  const o = median(opens);
  const b = median(reads);
  rows.push(
    `| ${count.toLocaleString("en")} | ${(bytes / 1e6).toFixed(1)} MB | ${o.toFixed(1)} ms | ${b.toFixed(1)} ms | ${(o / b).toFixed(2)} |`,
  );
  await rm(dir, { recursive: true, force: true });
}
console.log("| records | file | open the box | read + CRC-32 | ratio |");
console.log("|---|---|---|---|---|");
for (const row of rows) console.log(row);
