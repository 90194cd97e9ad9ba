// An open box: every entry in memory, every change appended to the data file as frames.
//
// Contract of a change (put, delete):
// - memory and watchers see it at the call, before anything is written;
// - the returned promise settles when its frames are on disk (appended and flushed): it
//   resolves, or it rejects after the change has been undone in memory (with change events);
// - writes of one box run one after another in call order; changes that arrive while a write
//   runs are written together in the next one. A compaction runs between writes.
import type { AdapterRegistry } from "./adapters";
import { BinaryWriter } from "./binary";
import { compactBox, DataFileMissingError } from "./compaction";
import { closedBoxMessage } from "./errors";
import type { BoxFile, BoxFiles, BoxLockHandle } from "./files";
import { writeFrame } from "./frame";
import { type BoxKey, checkKey } from "./keys";
import { SortedKeys } from "./sorted-keys";

/** One frame of the file as the index knows it. `offset` is -1 until the frame is written. */
export interface Frame<T = unknown> {
  key: BoxKey;
  value: T;
  length: number;
  offset: number;
}

export type BoxEvent<T> = { key: BoxKey; deleted: false; value: T } | { key: BoxKey; deleted: true; value?: undefined };

export interface BoxSubscription {
  cancel(): void;
}

/** What a change did to one key, kept until its write settles, so that it can be undone. */
interface Change<T> {
  key: BoxKey;
  /** The entry before this change: what the file holds for the key if the write fails. */
  previous: Frame<T> | undefined;
  /** Whether this change counted the previous entry's frame as garbage. */
  madeGarbage: boolean;
}

interface Batch<T> {
  frames: Frame<T>[];
  changes: Change<T>[];
  settle: { resolve(): void; reject(e: unknown): void };
}

export interface BoxPaths {
  directory: string;
  data: string;
  compaction: string;
  lock: string;
}

/** Garbage above this count, and above this share of the entries, starts a compaction. */
export const compactionMinGarbage = 60;
export const compactionMinRatio = 0.15;

export class Box<T = unknown> {
  private readonly sortedKeys: SortedKeys;
  private readonly listeners = new Set<(e: BoxEvent<T>) => void>();
  private readonly pendingByKey = new Map<BoxKey, Change<T>[]>();
  private waiting: Batch<T>[] = [];
  private waitingWriter: BinaryWriter | undefined;
  private io: Promise<void> = Promise.resolve();
  private writeScheduled = false;
  private compacting = false;
  /** A failed append may have left bytes after `writeOffset`; they are cut before the next one. */
  private dirtyTail = false;
  private open = true;
  /** Set when a compaction lost the data file's name: writing then would start a new, empty file. */
  private missingFile: Error | undefined;

  /** @internal Made by BoxStore.openBox. */
  constructor(
    readonly name: string,
    readonly paths: BoxPaths,
    private readonly files: BoxFiles,
    private readonly registry: AdapterRegistry,
    private file: BoxFile | undefined,
    private readonly lock: BoxLockHandle,
    private readonly index: Map<BoxKey, Frame<T>>,
    private garbage: number,
    private writeOffset: number,
    private readonly log: (line: string) => void,
    private readonly onClose: () => void,
  ) {
    this.sortedKeys = new SortedKeys(() => this.index.keys());
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Frames in the file that later frames have made garbage. */
  get deletedEntries(): number {
    return this.garbage;
  }

  get length(): number {
    return this.index.size;
  }

  get isEmpty(): boolean {
    return this.index.size === 0;
  }

  /** The keys in order: integer keys ascending, then text keys by UTF-16 code units. */
  get keys(): readonly BoxKey[] {
    return this.sortedKeys.all();
  }

  has(key: BoxKey): boolean {
    return this.index.has(key);
  }

  get(key: BoxKey): T | undefined {
    return this.index.get(key)?.value;
  }

  keyAt(position: number): BoxKey {
    const key = this.sortedKeys.at(position);
    if (key === undefined) throw new RangeError(`No entry at position ${position}; the box has ${this.length}.`);
    return key;
  }

  getAt(position: number): T {
    return this.index.get(this.keyAt(position))!.value;
  }

  values(): T[] {
    return this.keys.map((k) => this.index.get(k)!.value);
  }

  watch(listener: (event: BoxEvent<T>) => void): BoxSubscription {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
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
      return Promise.reject(e);
    }
  }

  /** Rewrites the file with only the live frames, when any frame is garbage. */
  compact(): Promise<void> {
    if (!this.open) return Promise.reject(new Error(closedBoxMessage));
    return this.runIo(() => this.compactNow());
  }

  /** Waits for the writes started so far, then closes the file and releases the lock. */
  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.listeners.clear();
    this.onClose();
    await this.io;
    try {
      await this.file?.close();
    } finally {
      this.file = undefined;
      await this.lock.release();
    }
  }

  private change(items: { key: BoxKey; value?: T; deleted: boolean }[]): Promise<void> {
    if (!this.open) return Promise.reject(new Error(closedBoxMessage));
    if (this.missingFile) return Promise.reject(this.missingFile);
    const frames: { frame: Frame<T>; deleted: boolean }[] = [];
    const writer = (this.waitingWriter ??= new BinaryWriter(this.registry));
    const start = writer.length;
    try {
      for (const { key, value, deleted } of items) {
        checkKey(key);
        // Deleting a key that is not there writes nothing.
        if (deleted && !this.index.has(key) && !frames.some((f) => f.frame.key === key)) continue;
        const length = writeFrame(writer, key, value, deleted);
        frames.push({ frame: { key, value: value as T, length, offset: -1 }, deleted });
      }
    } catch (e) {
      writer.truncateTo(start);
      return Promise.reject(e);
    }
    if (frames.length === 0) return Promise.resolve();
    const batch: Batch<T> = { frames: frames.map((f) => f.frame), changes: [], settle: undefined! };
    for (const { frame, deleted } of frames) this.apply(batch, frame, deleted);
    const done = new Promise<void>((resolve, reject) => (batch.settle = { resolve, reject }));
    this.waiting.push(batch);
    if (!this.writeScheduled) {
      this.writeScheduled = true;
      void this.runIo(() => this.writeWaiting()).catch(() => {});
    }
    return done;
  }

  private apply(batch: Batch<T>, frame: Frame<T>, deleted: boolean): void {
    const previous = this.index.get(frame.key);
    this.setEntry(frame.key, deleted ? undefined : frame);
    const change: Change<T> = { key: frame.key, previous, madeGarbage: previous !== undefined };
    if (change.madeGarbage) this.garbage++;
    batch.changes.push(change);
    const list = this.pendingByKey.get(frame.key);
    if (list) list.push(change);
    else this.pendingByKey.set(frame.key, [change]);
  }

  private setEntry(key: BoxKey, frame: Frame<T> | undefined): void {
    const had = this.index.has(key);
    if (frame) {
      this.index.set(key, frame);
      if (!had) this.sortedKeys.added(key);
    } else if (had) {
      this.index.delete(key);
      this.sortedKeys.removed(key);
    }
    this.emit(frame ? { key, deleted: false, value: frame.value } : { key, deleted: true });
  }

  private emit(event: BoxEvent<T>): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (e) {
        this.log(`kvbox: a watcher of box ${this.name} failed: ${String(e)}`);
      }
    }
  }

  /** Runs `task` after every file task queued before it. */
  private runIo(task: () => Promise<void>): Promise<void> {
    const run = this.io.then(task);
    this.io = run.catch(() => {});
    return run;
  }

  private async ensureFile(): Promise<BoxFile> {
    if (this.missingFile) throw this.missingFile;
    this.file ??= await this.files.open(this.paths.data);
    return this.file;
  }

  private async writeWaiting(): Promise<void> {
    this.writeScheduled = false;
    const batches = this.waiting;
    const bytes = this.waitingWriter!.bytes();
    this.waiting = [];
    this.waitingWriter = undefined;
    try {
      const file = await this.ensureFile();
      if (this.dirtyTail) {
        await file.truncate(this.writeOffset);
        this.dirtyTail = false;
      }
      this.dirtyTail = true;
      await file.append(bytes);
      await file.flush();
      this.dirtyTail = false;
    } catch (error) {
      await this.cutTail();
      for (const batch of batches) this.undo(batch);
      for (const batch of batches) batch.settle.reject(error);
      return;
    }
    for (const batch of batches) {
      for (const frame of batch.frames) {
        frame.offset = this.writeOffset;
        this.writeOffset += frame.length;
      }
      this.forget(batch);
    }
    if (this.garbage > compactionMinGarbage && this.garbage / this.index.size > compactionMinRatio) {
      // The changes above are written: a failed compaction leaves the file as it was, and is
      // logged rather than reported as their failure.
      await this.compactNow().catch((e) => this.log(`kvbox: compaction of box ${this.name} failed: ${String(e)}`));
    }
    for (const batch of batches) batch.settle.resolve();
  }

  /** Puts the write position back where the last good frame ends. */
  private async cutTail(): Promise<void> {
    try {
      if (this.file) {
        await this.file.truncate(this.writeOffset);
        this.dirtyTail = false;
      }
    } catch {
      // Tried again before the next append.
    }
  }

  private forget(batch: Batch<T>): void {
    for (const change of batch.changes) {
      const list = this.pendingByKey.get(change.key)!;
      list.splice(list.indexOf(change), 1);
      if (list.length === 0) this.pendingByKey.delete(change.key);
    }
  }

  private undo(batch: Batch<T>): void {
    for (const change of batch.changes) {
      if (change.madeGarbage) this.garbage--;
      const list = this.pendingByKey.get(change.key)!;
      const later = list[list.indexOf(change) + 1];
      if (later) {
        // A later change of the same key is still on its way: it now replaces what this one replaced.
        if (later.madeGarbage && !change.previous) {
          later.madeGarbage = false;
          this.garbage--;
        }
        later.previous = change.previous;
      } else if (this.open) {
        this.setEntry(change.key, change.previous);
      }
    }
    this.forget(batch);
  }

  /** The frames the file holds for live keys: changes still on their way count as not written. */
  private writtenFrames(): Frame<T>[] {
    const frames: Frame<T>[] = [];
    for (const [key, frame] of this.index) if (!this.pendingByKey.has(key) && frame.offset >= 0) frames.push(frame);
    for (const list of this.pendingByKey.values()) {
      const previous = list[0]!.previous;
      if (previous && previous.offset >= 0) frames.push(previous);
    }
    return frames.sort((a, b) => a.offset - b.offset);
  }

  private async compactNow(): Promise<void> {
    if (this.garbage === 0 || this.compacting) return;
    this.compacting = true;
    const file = await this.ensureFile();
    // The compaction closes the data file's handle whatever happens; the next write reopens it.
    this.file = undefined;
    try {
      this.writeOffset = await compactBox(this.files, this.paths, file, this.writtenFrames());
      this.dirtyTail = false;
      // What is still on its way will make garbage of the frames just copied.
      this.garbage = 0;
      for (const list of this.pendingByKey.values()) for (const c of list) if (c.madeGarbage) this.garbage++;
    } catch (e) {
      if (e instanceof DataFileMissingError) this.missingFile = e;
      throw e;
    } finally {
      this.compacting = false;
    }
  }
}
