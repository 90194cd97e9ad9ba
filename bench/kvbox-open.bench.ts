// Opening a box of 10,000 and 100,000 saved translations (Node backend, real files), against
// reading the same file's bytes and computing their CRC-32 in the same run: the open takes the
// box's lock, reads the file and checks every frame (checksum and content). Rounds alternate the
// two arms after one warm-up round of each; figures are megabytes of file per second.
//
// Run: npm run bench -- kvbox-open, or node_modules/.bin/tsx bench/kvbox-open.bench.ts
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { NodeBoxFiles } from "../src/kvbox/backends/node-files";
import { crc32 } from "../src/kvbox/crc32";
import { BoxStore } from "../src/kvbox/store";
import { translationKey } from "../src/saved/record-key";
import { TranslationModel } from "../src/saved/translation-model";
import { TranslationModelAdapter } from "../src/saved/translation-model-adapter";
import { type Goal, reportGoals } from "./lib/goals";
import { spread } from "./lib/stats";

const rounds = 11;

function store() {
  const s = new BoxStore(new NodeBoxFiles(), { log: () => {} });
  s.registerAdapter(new TranslationModelAdapter());
  return s;
}

async function timed(f: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await f();
  return performance.now() - t;
}

const goals: Goal[] = [];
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
  const megabytes = (await readFile(file)).length / 1e6;
  // The open only: the box is closed again outside the timed part.
  const open = async () => {
    const s = store();
    const ms = await timed(() => s.openBox("translations", dir));
    await s.closeAll();
    return ms;
  };
  const read = () => timed(async () => crc32(await readFile(file)));
  await open();
  await read();
  const opens: number[] = [];
  const reads: number[] = [];
  for (let r = 0; r < rounds; r++) {
    if (r % 2) {
      opens.push(await open());
      reads.push(await read());
    } else {
      reads.push(await read());
      opens.push(await open());
    }
  }
  const perSecond = (ms: number[]) => spread(ms.map((t) => megabytes / (t / 1000)));
  goals.push({
    figure: `open a box of ${count.toLocaleString("en")} records (${megabytes.toFixed(1)} MB)`,
    measured: perSecond(opens),
    baseline: { name: "read + CRC-32", spread: perSecond(reads) },
    unit: "MB/s",
    bound: { atLeast: 0.5 },
  });
  await rm(dir, { recursive: true, force: true });
}
reportGoals("kvbox-open", goals);
