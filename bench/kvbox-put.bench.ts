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

const count = 2000;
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

async function rate(f: () => Promise<void>): Promise<number> {
  const t = performance.now();
  await f();
  return count / ((performance.now() - t) / 1000);
}

const putsOne = await rate(async () => {
  for (let i = 0; i < count; i++) await box.put(`one ${i}`, record(i));
});
const putsBurst = await rate(async () => {
  for (let i = 0; i < count; i += burst) {
    const pending = [];
    for (let j = i; j < i + burst; j++) pending.push(box.put(`burst ${j}`, record(j)));
    await Promise.all(pending);
  }
});
const raw = await files.open(join(dir, "raw.bin"));
const rawOne = await rate(async () => {
  for (const f of frames) {
    await raw.append(f);
    await raw.flush();
  }
});
const rawBurst = await rate(async () => {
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
});
await raw.close();
await box.close();
await rm(dir, { recursive: true, force: true });

const fmt = (n: number) => Math.round(n).toLocaleString("en");
console.log(`| ${count} puts of ~${frames[0]!.length}-byte frames | puts/s | raw append/s (same bytes) | ratio |`);
console.log("|---|---|---|---|");
console.log(`| one at a time | ${fmt(putsOne)} | ${fmt(rawOne)} (append + flush per frame) | ${(putsOne / rawOne).toFixed(2)} |`);
console.log(
  `| bursts of ${burst} | ${fmt(putsBurst)} | ${fmt(rawBurst)} (append + flush per burst) | ${(putsBurst / rawBurst).toFixed(2)} |`,
);
console.log(`| bursts of ${burst} vs per-frame raw | ${fmt(putsBurst)} | ${fmt(rawOne)} | ${(putsBurst / rawOne).toFixed(2)} |`);
