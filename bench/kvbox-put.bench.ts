// Puts per second on the Node backend (real files, every write flushed), one at a time and in
// bursts of changes made without waiting, against a raw append of the same frame bytes on the
// same backend (append + flush per frame, and per burst), in the same run.
//
// Run: npm run bench -- kvbox, or node_modules/.bin/tsx bench/kvbox-put.bench.ts
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { NodeBoxFiles } from "../src/kvbox/backends/node-files";
import { BinaryWriter } from "../src/kvbox/binary";
import { writeFrame } from "../src/kvbox/frame";
import { BoxStore } from "../src/kvbox/store";
import { TranslationModel } from "../src/saved/translation-model";
import { TranslationModelAdapter } from "../src/saved/translation-model-adapter";
import { formatSpread, median, spread } from "./lib/stats";

const count = 1000;
const burst = 100;

const files = new NodeBoxFiles();
const s = new BoxStore(files, { log: () => {} });
s.registerAdapter(new TranslationModelAdapter());
const dir = await mkdtemp(join(tmpdir(), "kvbox-bench-"));
const box = await s.openBox<TranslationModel>("translations", dir);
const record = (i: number) => new TranslationModel(`Text number ${i}`, `Texte numéro ${i}`, "French");

const frames = Array.from({ length: count }, (_, i) => {
  const w = new BinaryWriter(s.adapters);
  writeFrame(w, `one ${i}`, record(i), false);
  return w.bytes().slice();
});

const rounds = 3;

async function rate(f: () => Promise<void>): Promise<number> {
  const t = performance.now();
  await f();
  return count / ((performance.now() - t) / 1000);
}

const rates = { putsOne: [] as number[], putsBurst: [] as number[], rawOne: [] as number[], rawBurst: [] as number[] };
const raw = await files.open(join(dir, "raw.bin"));
for (let r = 0; r < rounds; r++) {
  rates.putsOne.push(
    await rate(async () => {
      for (let i = 0; i < count; i++) await box.put(`one ${i}`, record(i));
    }),
  );
  rates.putsBurst.push(
    await rate(async () => {
      for (let i = 0; i < count; i += burst) {
        const pending = [];
        for (let j = i; j < i + burst; j++) pending.push(box.put(`burst ${j}`, record(j)));
        await Promise.all(pending);
      }
    }),
  );
  rates.rawOne.push(
    await rate(async () => {
      for (const f of frames) {
        await raw.append(f);
        await raw.flush();
      }
    }),
  );
  rates.rawBurst.push(
    await rate(async () => {
      for (let i = 0; i < count; i += burst) {
        const chunk = new Uint8Array(frames.slice(i, i + burst).reduce((n, f) => n + f.length, 0));
        let at = 0;
        for (const f of frames.slice(i, i + burst)) {
          chunk.set(f, at);
          at += f.length;
        }
        await raw.append(chunk);
        await raw.flush();
      }
    }),
  );
}
await raw.close();
await box.close();
await rm(dir, { recursive: true, force: true });

const fmt = (xs: number[]) => formatSpread(spread(xs), "/s", 0);
const ratio = (a: number[], b: number[]) => (median(a) / median(b)).toFixed(2);
console.log(
  `| ${count} puts of ~${frames[0].length}-byte frames, min / median / max | puts | raw append of the same bytes | ratio of medians |`,
);
console.log("|---|---|---|---|");
console.log(
  `| one at a time | ${fmt(rates.putsOne)} | ${fmt(rates.rawOne)} (append + flush per frame) | ${ratio(rates.putsOne, rates.rawOne)} |`,
);
console.log(
  `| bursts of ${burst} | ${fmt(rates.putsBurst)} | ${fmt(rates.rawBurst)} (append + flush per burst) | ${ratio(rates.putsBurst, rates.rawBurst)} |`,
);
