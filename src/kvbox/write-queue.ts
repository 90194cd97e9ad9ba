// The write side of an open box: changes applied to memory at the call, their frames appended
// to the data file in call order, undone in memory when their write fails, and a compaction
// run between writes when enough of the file is garbage.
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
import type { BoxEntries, Frame } from "./entries";
import type { BoxFile, BoxFiles } from "./files";
import { writeFrame } from "./frame";
import { type BoxKey, checkKey } from "./keys";
import type { BoxPaths } from "./paths";

/** Garbage above this count, and above this share of the entries, starts a compaction. */
export const compactionMinGarbage = 60;
export const compactionMinRatio = 0.15;

export interface ChangeItem<T> {
  key: BoxKey;
  value?: T;
  deleted: boolean;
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

export interface WriteQueueSetup<T> {
  name: string;
  paths: BoxPaths;
  files: BoxFiles;
  registry: AdapterRegistry;
  entries: BoxEntries<T>;
  /** The data file as the open left it, or undefined to open it at the first write. */
  file: BoxFile | undefined;
  /** The data file's length as far as the box has written it. */
  writeOffset: number;
  /** Frames in the file that later frames have made garbage, counted on first use. */
  garbage: () => number;
  log: (line: string) => void;
}

export class WriteQueue<T> {
  private readonly entries: BoxEntries<T>;
  private file: BoxFile | undefined;
  private writeOffset: number;
  private garbageCount: number | undefined;
  private readonly pendingByKey = new Map<BoxKey, Change<T>[]>();
  private waiting: Batch<T>[] = [];
  private waitingWriter: BinaryWriter | undefined;
  private io: Promise<void> = Promise.resolve();
  private writeScheduled = false;
  private compacting = false;
  /** A failed append may have left bytes after `writeOffset`; they are cut before the next one. */
  private dirtyTail = false;
  /** Set when a compaction lost the data file's name: writing then would start a new, empty file. */
  private missingFile: Error | undefined;
  /** A closed box's memory is no longer looked at: a write that fails after the close undoes nothing. */
  private closed = false;

  constructor(private readonly setup: WriteQueueSetup<T>) {
    this.entries = setup.entries;
    this.file = setup.file;
    this.writeOffset = setup.writeOffset;
  }

  private get garbageFrames(): number {
    return (this.garbageCount ??= this.setup.garbage());
  }

  private set garbageFrames(count: number) {
    this.garbageCount = count;
  }

  get garbage(): number {
    return this.garbageFrames;
  }

  change(items: ChangeItem<T>[]): Promise<void> {
    if (this.missingFile) return Promise.reject(this.missingFile);
    const frames: { frame: Frame<T>; deleted: boolean }[] = [];
    const writer = (this.waitingWriter ??= new BinaryWriter(this.setup.registry));
    const start = writer.length;
    try {
      for (const { key, value, deleted } of items) {
        checkKey(key);
        // Deleting a key that is not there writes nothing.
        if (deleted && !this.entries.frame(key) && !frames.some((f) => f.frame.key === key)) continue;
        const length = writeFrame(writer, key, value, deleted);
        frames.push({ frame: { key, value: value as T, length, offset: -1 }, deleted });
      }
    } catch (e) {
      writer.truncateTo(start);
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    if (frames.length === 0) return Promise.resolve();
    const { promise: done, settle } = deferred();
    const batch: Batch<T> = { frames: frames.map((f) => f.frame), changes: [], settle };
    for (const { frame, deleted } of frames) this.apply(batch, frame, deleted);
    this.waiting.push(batch);
    if (!this.writeScheduled) {
      this.writeScheduled = true;
      void this.runIo(() => this.writeWaiting()).catch(() => {});
    }
    return done;
  }

  /** Rewrites the file with only the live frames, when any frame is garbage. */
  compact(): Promise<void> {
    return this.runIo(() => this.compactNow());
  }

  /** Waits for the writes started so far, then closes the data file. */
  async close(): Promise<void> {
    this.closed = true;
    await this.io;
    try {
      // A failed write whose clean-up failed too must not come back at the next open.
      if (this.dirtyTail && this.file) {
        if (await this.cutTail()) await this.file.flush().catch(() => {});
      }
      await this.file?.close();
    } finally {
      this.file = undefined;
    }
  }

  private apply(batch: Batch<T>, frame: Frame<T>, deleted: boolean): void {
    const previous = this.entries.frame(frame.key);
    this.entries.set(frame.key, deleted ? undefined : frame);
    const change: Change<T> = { key: frame.key, previous, madeGarbage: previous !== undefined };
    if (change.madeGarbage) this.garbageFrames++;
    batch.changes.push(change);
    const list = this.pendingByKey.get(frame.key);
    if (list) list.push(change);
    else this.pendingByKey.set(frame.key, [change]);
  }

  /** Runs `task` after every file task queued before it. */
  private runIo(task: () => Promise<void>): Promise<void> {
    const run = this.io.then(task);
    this.io = run.catch(() => {});
    return run;
  }

  private async ensureFile(): Promise<BoxFile> {
    if (this.missingFile) throw this.missingFile;
    this.file ??= await this.setup.files.open(this.setup.paths.data);
    return this.file;
  }

  private async writeWaiting(): Promise<void> {
    this.writeScheduled = false;
    const batches = this.waiting;
    const writer = this.waitingWriter;
    if (!writer) return;
    const bytes = writer.bytes();
    this.waiting = [];
    this.waitingWriter = undefined;
    try {
      const file = await this.ensureFile();
      if (this.dirtyTail) {
        await file.truncate(this.writeOffset);
        this.dirtyTail = false;
      }
      this.dirtyTail = true;
      if (file.appendAndFlush) await file.appendAndFlush(bytes);
      else {
        await file.append(bytes);
        await file.flush();
      }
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
    if (this.garbageFrames > compactionMinGarbage && this.garbageFrames / this.entries.size > compactionMinRatio) {
      // The changes above are written: a failed compaction leaves the file as it was, and is
      // logged rather than reported as their failure.
      await this.compactNow().catch((e: unknown) =>
        this.setup.log(`kvbox: compaction of box ${this.setup.name} failed: ${String(e)}`),
      );
    }
    for (const batch of batches) batch.settle.resolve();
  }

  /** Puts the write position back where the last good frame ends; says whether it could. */
  private async cutTail(): Promise<boolean> {
    try {
      if (this.file) {
        await this.file.truncate(this.writeOffset);
        this.dirtyTail = false;
        return true;
      }
    } catch {
      // Tried again before the next append.
    }
    return false;
  }

  /** The changes of `key` still on their way, oldest first. */
  private pendingOf(key: BoxKey): Change<T>[] {
    const list = this.pendingByKey.get(key);
    if (!list) throw new Error(`No change of ${String(key)} is on its way.`);
    return list;
  }

  private forget(batch: Batch<T>): void {
    for (const change of batch.changes) {
      const list = this.pendingOf(change.key);
      list.splice(list.indexOf(change), 1);
      if (list.length === 0) this.pendingByKey.delete(change.key);
    }
  }

  private undo(batch: Batch<T>): void {
    for (const change of batch.changes) {
      if (change.madeGarbage) this.garbageFrames--;
      const list = this.pendingOf(change.key);
      const later = list.at(list.indexOf(change) + 1);
      if (later) {
        // A later change of the same key is still on its way: it now replaces what this one replaced.
        if (later.madeGarbage && !change.previous) {
          later.madeGarbage = false;
          this.garbageFrames--;
        }
        later.previous = change.previous;
      } else if (!this.closed) {
        this.entries.set(change.key, change.previous);
      }
    }
    this.forget(batch);
  }

  /** The frames the file holds for live keys: changes still on their way count as not written. */
  private writtenFrames(): Frame<T>[] {
    const frames: Frame<T>[] = [];
    for (const [key, frame] of this.entries.frames()) if (!this.pendingByKey.has(key) && frame.offset >= 0) frames.push(frame);
    for (const list of this.pendingByKey.values()) {
      const previous = list[0].previous;
      if (previous && previous.offset >= 0) frames.push(previous);
    }
    return frames.sort((a, b) => a.offset - b.offset);
  }

  private async compactNow(): Promise<void> {
    if (this.garbageFrames === 0 || this.compacting) return;
    this.compacting = true;
    const file = await this.ensureFile();
    // The compaction closes the data file's handle whatever happens; the next write reopens it.
    this.file = undefined;
    try {
      this.writeOffset = await compactBox(this.setup.files, this.setup.paths, file, this.writtenFrames());
      this.dirtyTail = false;
      // What is still on its way will make garbage of the frames just copied.
      this.garbageFrames = 0;
      for (const list of this.pendingByKey.values()) for (const c of list) if (c.madeGarbage) this.garbageFrames++;
    } catch (e) {
      if (e instanceof DataFileMissingError) this.missingFile = e;
      throw e;
    } finally {
      this.compacting = false;
    }
  }
}

/** A promise and the functions that settle it. */
function deferred(): { promise: Promise<void>; settle: Batch<never>["settle"] } {
  let settle!: Batch<never>["settle"];
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, settle };
}
