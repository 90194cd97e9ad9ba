// An open box: every entry in memory (entries.ts), every change appended to the data file as
// frames (write-queue.ts, which says when a change's promise settles).
import type { AdapterRegistry } from "./adapters";
import { type BoxEvent, BoxEntries, type BoxSubscription } from "./entries";
import { closedBoxMessage } from "./errors";
import type { BoxFile, BoxFiles, BoxLockHandle } from "./files";
import type { BoxKey } from "./keys";
import type { BoxPaths } from "./paths";
import type { Replay } from "./replay";
import { type ChangeItem, WriteQueue } from "./write-queue";

export type { BoxEvent, BoxSubscription } from "./entries";

export interface BoxSetup<T> {
  name: string;
  paths: BoxPaths;
  files: BoxFiles;
  registry: AdapterRegistry;
  file: BoxFile | undefined;
  lock: BoxLockHandle;
  /** Builds the index from the file when the box is first used. */
  replay: () => Replay<T>;
  writeOffset: number;
  log: (line: string) => void;
  onClose: () => void;
}

export class Box<T = unknown> {
  readonly name: string;
  readonly paths: BoxPaths;
  private readonly entries: BoxEntries<T>;
  private readonly writes: WriteQueue<T>;
  private open = true;

  /** @internal Made by BoxStore.openBox. */
  constructor(private readonly setup: BoxSetup<T>) {
    const { name, log } = setup;
    this.name = name;
    this.paths = setup.paths;
    let replay: Replay<T> | undefined;
    const replayed = () => (replay ??= setup.replay());
    this.entries = new BoxEntries(
      () => replayed().index,
      (e) => log(`kvbox: a watcher of box ${name} failed: ${String(e)}`),
    );
    this.writes = new WriteQueue({ ...setup, entries: this.entries, garbage: () => replayed().garbage });
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Frames in the file that later frames have made garbage. */
  get deletedEntries(): number {
    return this.writes.garbage;
  }

  get length(): number {
    return this.entries.size;
  }

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  /** The keys in order: integer keys ascending, then text keys by UTF-16 code units. */
  get keys(): readonly BoxKey[] {
    return this.entries.keys;
  }

  has(key: BoxKey): boolean {
    return this.entries.frame(key) !== undefined;
  }

  get(key: BoxKey): T | undefined {
    return this.entries.frame(key)?.value;
  }

  keyAt(position: number): BoxKey {
    const key = this.entries.keyAt(position);
    if (key === undefined) throw new RangeError(`No entry at position ${position}; the box has ${this.length}.`);
    return key;
  }

  getAt(position: number): T {
    return this.valueOf(this.keyAt(position));
  }

  values(): T[] {
    return this.keys.map((k) => this.valueOf(k));
  }

  watch(listener: (event: BoxEvent<T>) => void): BoxSubscription {
    return this.entries.watch(listener);
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.change([{ key, value, deleted: false }]);
  }

  putAll(entries: Iterable<[BoxKey, T]>): Promise<void> {
    return this.change(Array.from(entries, ([key, value]) => ({ key, value, deleted: false })));
  }

  delete(key: BoxKey): Promise<void> {
    return this.change([{ key, deleted: true }]);
  }

  deleteAt(position: number): Promise<void> {
    try {
      return this.delete(this.keyAt(position));
    } catch (e) {
      return Promise.reject(e as Error);
    }
  }

  /** Rewrites the file with only the live frames, when any frame is garbage. */
  compact(): Promise<void> {
    if (!this.open) return Promise.reject(new Error(closedBoxMessage));
    return this.writes.compact();
  }

  /** Waits for the writes started so far, then closes the file and releases the lock. */
  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.entries.unwatchAll();
    this.setup.onClose();
    try {
      await this.writes.close();
    } finally {
      await this.setup.lock.release();
    }
  }

  /** The value of a key that is in the box. */
  private valueOf(key: BoxKey): T {
    const frame = this.entries.frame(key);
    if (!frame) throw new RangeError(`No entry under ${String(key)}.`);
    return frame.value;
  }

  private change(items: ChangeItem<T>[]): Promise<void> {
    if (!this.open) return Promise.reject(new Error(closedBoxMessage));
    return this.writes.change(items);
  }
}
