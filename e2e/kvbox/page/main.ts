// A page that puts the box store over OPFS within reach of the browser tests and benchmarks,
// as `window.kvbox`.
import { createOpfsWorker, OpfsBoxFiles } from "../../../src/kvbox/backends/opfs-files";
import type { Box } from "../../../src/kvbox/box";
import { readAll } from "../../../src/kvbox/files";
import { boxPaths } from "../../../src/kvbox/paths";
import { BoxStore } from "../../../src/kvbox/store";
import { TranslationModel } from "../../../src/saved/translation-model";
import { TranslationModelAdapter } from "../../../src/saved/translation-model-adapter";

/** Messages sent to the OPFS worker so far: each is one round trip. */
let workerMessages = 0;
const files = new OpfsBoxFiles(() => {
  const worker = createOpfsWorker();
  const post = worker.postMessage.bind(worker) as (message: unknown, transfer: Transferable[]) => void;
  worker.postMessage = ((message: unknown, transfer: Transferable[]) => {
    workerMessages++;
    post(message, transfer);
  }) as Worker["postMessage"];
  return worker;
});
let store = newStore();
let box: Box<TranslationModel> | undefined;

function newStore() {
  const s = new BoxStore(files, { log: (line) => console.info(line) });
  s.registerAdapter(new TranslationModelAdapter());
  return s;
}

function openBox(): Box<TranslationModel> {
  if (!box) throw new Error("no box open");
  return box;
}

const api = {
  workerMessages: () => workerMessages,
  openAhead: (dir = "documents") => files.openAhead(boxPaths("translations", dir)),
  async open(dir = "documents") {
    box = await store.openBox<TranslationModel>("translations", dir);
    return box.keys;
  },
  async close() {
    await box?.close();
    box = undefined;
    store = newStore();
  },
  put: (key: string, input: string, output: string, language: string) =>
    openBox().put(key, new TranslationModel(input, output, language)),
  delete: (key: string) => openBox().delete(key),
  compact: () => openBox().compact(),
  entries: () =>
    openBox().keys.map((k) => {
      const record = openBox().get(k);
      return [
        k,
        record && {
          inputText: record.inputText,
          translatedText: record.translatedText,
          translatedLanguage: record.translatedLanguage,
        },
      ];
    }),
  deletedEntries: () => openBox().deletedEntries,
  exists: (path: string) => files.exists(path),
  remove: (path: string) => files.remove(path),
  async writeFile(path: string, bytes: number[]) {
    await files.createDirectory(path.slice(0, path.lastIndexOf("/")));
    await files.remove(path);
    const f = await files.open(path);
    await f.append(new Uint8Array(bytes));
    await f.flush();
    await f.close();
  },
  async readFile(path: string) {
    const f = await files.open(path);
    const bytes = await readAll(f);
    await f.close();
    return Array.from(bytes);
  },
  rename: (from: string, to: string) => files.rename(from, to),
  async clear() {
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
      await root.removeEntry(name, { recursive: true });
  },
  /** Puts one at a time and in bursts, the same records as IndexedDB gets (benchmark). */
  async benchKvbox(count: number, burst: number) {
    const b = openBox();
    const t0 = performance.now();
    for (let i = 0; i < count; i++) await b.put(`one ${i}`, new TranslationModel(`text ${i}`, `translated ${i}`, "French"));
    const t1 = performance.now();
    for (let i = 0; i < count; i += burst) {
      const batch = [];
      for (let j = i; j < i + burst; j++)
        batch.push(b.put(`burst ${j}`, new TranslationModel(`text ${j}`, `translated ${j}`, "French")));
      await Promise.all(batch);
    }
    return { oneAtATime: t1 - t0, bursts: performance.now() - t1 };
  },
  async benchRawAppend(count: number, burst: number, frameBytes: number) {
    const f = await files.open("bench/raw.bin");
    const bytes = new Uint8Array(frameBytes).fill(7);
    const t0 = performance.now();
    for (let i = 0; i < count; i++) {
      await f.append(bytes);
      await f.flush();
    }
    const t1 = performance.now();
    const burstBytes = new Uint8Array(frameBytes * burst).fill(7);
    for (let i = 0; i < count; i += burst) {
      await f.append(burstBytes);
      await f.flush();
    }
    const t2 = performance.now();
    await f.close();
    return { oneAtATime: t1 - t0, bursts: t2 - t1 };
  },
  /** IndexedDB with strict durability: one transaction per record, then one per burst. */
  async benchIndexedDb(count: number, burst: number) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(`bench-${Math.random()}`, 1);
      req.onupgradeneeded = () => req.result.createObjectStore("translations");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error("IndexedDB could not be opened"));
    });
    const record = (i: number) => ({ inputText: `text ${i}`, translatedText: `translated ${i}`, translatedLanguage: "French" });
    const transaction = (keys: string[], first: number) =>
      new Promise<void>((resolve, reject) => {
        const tx = db.transaction("translations", "readwrite", { durability: "strict" });
        const store = tx.objectStore("translations");
        keys.forEach((key, i) => store.put(record(first + i), key));
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error("the transaction failed"));
      });
    const t0 = performance.now();
    for (let i = 0; i < count; i++) await transaction([`one ${i}`], i);
    const t1 = performance.now();
    for (let i = 0; i < count; i += burst) {
      await transaction(
        Array.from({ length: burst }, (_, j) => `burst ${i + j}`),
        i,
      );
    }
    const t2 = performance.now();
    db.close();
    return { oneAtATime: t1 - t0, bursts: t2 - t1 };
  },
};

declare global {
  interface Window {
    kvbox: typeof api;
  }
}
window.kvbox = api;
document.title = "kvbox ready";
