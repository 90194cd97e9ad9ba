import { MemoryDisk } from "../backends/memory-files";
import { crc32 } from "../crc32";
import type { BoxFiles } from "../files";
import { BoxStore } from "../store";
import { SampleRecord, SampleRecordAdapter } from "./sample-record";

export const dir = "docs";
export const dataPath = `${dir}/translations.kvbox`;
export const compactionPath = `${dir}/translations.kvboxc`;
export const lockPath = `${dir}/translations.lock`;

export function newStore(files: BoxFiles = new MemoryDisk(), log: string[] = []): BoxStore {
  const store = new BoxStore(files, { log: (line) => log.push(line) });
  store.registerAdapter(new SampleRecordAdapter());
  return store;
}

export async function openTranslations(files: BoxFiles = new MemoryDisk(), log: string[] = []) {
  return newStore(files, log).openBox<SampleRecord>("translations", dir);
}

export const tm = (input: string, output = `${input}!`, language = "French") => new SampleRecord(input, output, language);

export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join(" ");
}

export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Entries of a box as plain [key, fields] pairs, in key order. */
export function entriesOf(box: { keys: readonly (string | number)[]; get(k: string | number): unknown }) {
  return box.keys.map((k) => [k, plain(box.get(k))] as const);
}

/** A stored value as plain data: a record by its fields. */
export function plain(value: unknown): unknown {
  if (!(value instanceof SampleRecord)) return value;
  const { inputText, translatedText, translatedLanguage } = value;
  return { inputText, translatedText, translatedLanguage };
}

/** Recomputes a frame's checksum, so that damage inside it gets past the checksum to the reader. */
export function fixChecksum(frame: Uint8Array): Uint8Array {
  const copy = new Uint8Array(frame);
  new DataView(copy.buffer).setUint32(copy.length - 4, crc32(copy, 0, copy.length - 4), true);
  return copy;
}
