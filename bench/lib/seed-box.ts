// A box file of saved translations, made with the app's own store in Node, and written into a
// browser page's origin private file system where the app keeps it.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { NodeBoxFiles } from "../../src/kvbox/backends/node-files";
import { BoxStore } from "../../src/kvbox/store";
import { translationKey } from "../../src/saved/record-key";
import { TranslationModel } from "../../src/saved/translation-model";
import { TranslationModelAdapter } from "../../src/saved/translation-model-adapter";
import { HistoryEntry } from "../../src/history/history-entry";
import { HistoryEntryAdapter } from "../../src/history/history-entry-adapter";

const phrases = [
  "Good morning",
  "Where is the station",
  "Two coffees, please",
  "How much does this cost",
  "I would like to book a table for four people tonight",
];

/** The bytes of a box "translations" holding `count` records of varied lengths. */
export async function savedTranslationsFile(count: number): Promise<Buffer> {
  const dir = await mkdtemp(join(tmpdir(), "vorbexa-bench-box-"));
  try {
    const store = new BoxStore(new NodeBoxFiles(), { log: () => {} });
    store.registerAdapter(new TranslationModelAdapter());
    const box = await store.openBox<TranslationModel>("translations", dir);
    await box.putAll(
      Array.from({ length: count }, (_, i) => {
        const input = `${phrases[i % phrases.length]} (${i})`;
        return [
          translationKey(input, "French"),
          new TranslationModel(input, `[French] ${input} `.repeat(1 + (i % 3)), "French"),
        ] as const;
      }),
    );
    await store.closeAll();
    return await readFile(join(dir, "translations.kvbox"));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** Writes `bytes` as documents/`name` (translations.kvbox unless named) in the page's origin private file system. */
export async function seedBox(page: Page, bytes: Buffer, name = "translations.kvbox"): Promise<void> {
  await page.evaluate(
    async ({ base64, name }) => {
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle("documents", { create: true });
      const file = await documents.getFileHandle(name, { create: true });
      const writable = await file.createWritable();
      await writable.write(data);
      await writable.close();
    },
    { base64: bytes.toString("base64"), name },
  );
}

/** The bytes of a box "history" holding `count` finished translations, oldest first. */
export async function historyFile(count: number): Promise<Buffer> {
  const dir = await mkdtemp(join(tmpdir(), "vorbexa-bench-history-"));
  try {
    const store = new BoxStore(new NodeBoxFiles(), { log: () => {} });
    store.registerAdapter(new HistoryEntryAdapter());
    const box = await store.openBox<HistoryEntry>("history", dir);
    await box.putAll(
      Array.from({ length: count }, (_, i) => {
        const input = `${phrases[i % phrases.length]} (${i})`;
        const entry = new HistoryEntry(
          input,
          `[Français] ${input} café `.repeat(1 + (i % 3)),
          "French",
          "fr",
          1.7e12 + i * 60_000,
        );
        return [i, entry] as const;
      }),
    );
    await store.closeAll();
    return await readFile(join(dir, "history.kvbox"));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
