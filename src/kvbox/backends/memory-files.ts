// An in-memory disk for tests, with fault injection and crash simulation.
//
//   const disk = new MemoryDisk();
//   disk.failAt(7);                 // the 7th operation from now fails, once
//   disk.failAt(7, { persist: true }); // ... and every one after it
//   disk.crashAt(12);               // the 12th operation and all after it fail: the process is gone
//   const after = disk.crashImage(0.5); // what a restart finds: what was flushed, plus the first
//                                      // half of what was written after the last flush
//
// Every call of a BoxFiles or BoxFile method is one operation. Directory changes (create,
// remove, rename) are durable when they return; file contents only when flushed. A file has at
// most one open handle at a time, as with OPFS: opening it again before closing it fails.
import { BoxLockedError } from "../errors";
import type { BoxFile, BoxFiles, BoxLockHandle } from "../files";

type PendingWrite = { kind: "append"; bytes: Uint8Array } | { kind: "truncate"; size: number };

class MemoryFileData {
  content: Uint8Array = new Uint8Array(0);
  /** What a crash keeps for sure. */
  flushed: Uint8Array = new Uint8Array(0);
  /** Writes since the last flush, in order. */
  pending: PendingWrite[] = [];
  /** Whether a handle holds the file open: like an OPFS sync access handle, only one may. */
  held = false;

  clone(): MemoryFileData {
    const copy = new MemoryFileData();
    copy.content = this.content.slice();
    copy.flushed = this.flushed.slice();
    copy.pending = this.pending.map((w) => ({ ...w }));
    return copy;
  }
}

export class DiskFault extends Error {
  override name = "DiskFault";
}

export interface FaultOptions {
  /** Every operation from the Nth on fails, not only the Nth. */
  persist?: boolean;
  /** A failing append first writes this share of its bytes (a torn write). Default 0.5. */
  tornShare?: number;
}

export class MemoryDisk implements BoxFiles {
  readonly files = new Map<string, MemoryFileData>();
  readonly directories = new Set<string>([""]);
  private readonly locks = new Set<string>();
  /** Operations so far; `failAt` and `crashAt` count from the moment they are called. */
  operations = 0;
  /** Names of the operations so far, for tests that want to know what failed. */
  readonly log: string[] = [];
  private failure: { at: number; persist: boolean; tornShare: number } | undefined;
  private crashedAt: number | undefined;

  failAt(n: number, options: FaultOptions = {}): void {
    this.failure = { at: this.operations + n, persist: options.persist ?? false, tornShare: options.tornShare ?? 0.5 };
  }

  clearFaults(): void {
    this.failure = undefined;
  }

  crashAt(n: number): void {
    this.crashedAt = this.operations + n;
  }

  get crashed(): boolean {
    return this.crashedAt !== undefined && this.operations >= this.crashedAt;
  }

  /**
   * The disk a restart finds after a crash: every file as last flushed, plus the first
   * `keepShare` (0 to 1) of the writes made after that flush, counted in bytes, in write order.
   */
  crashImage(keepShare: number): MemoryDisk {
    const image = new MemoryDisk();
    for (const d of this.directories) image.directories.add(d);
    for (const [path, data] of this.files) {
      const file = new MemoryFileData();
      let content: Uint8Array = data.flushed;
      const units = data.pending.reduce((n, w) => n + (w.kind === "append" ? w.bytes.length : 1), 0);
      let keep = Math.floor(units * keepShare);
      for (const w of data.pending) {
        if (keep <= 0) break;
        if (w.kind === "truncate") {
          content = content.slice(0, w.size);
          keep--;
        } else {
          const part = w.bytes.subarray(0, Math.min(keep, w.bytes.length));
          content = concat(content, part);
          keep -= part.length;
        }
      }
      file.content = content.slice();
      file.flushed = content.slice();
      image.files.set(path, file);
    }
    return image;
  }

  /** A copy of the disk as it stands (no locks held), e.g. to open it again in another store. */
  copy(): MemoryDisk {
    const disk = new MemoryDisk();
    for (const d of this.directories) disk.directories.add(d);
    for (const [path, data] of this.files) disk.files.set(path, data.clone());
    return disk;
  }

  /** The current bytes of a file that must be there (tests). */
  fileBytes(path: string): Uint8Array {
    const data = this.files.get(path);
    if (!data) throw new Error(`no file ${path}`);
    return data.content;
  }

  /** The current bytes of a file (tests). */
  bytes(path: string): Uint8Array | undefined {
    return this.files.get(path)?.content;
  }

  /** Puts a file on the disk as if flushed (tests). */
  writeFile(path: string, bytes: Uint8Array): void {
    const data = new MemoryFileData();
    data.content = bytes.slice();
    data.flushed = bytes.slice();
    this.files.set(path, data);
    this.directories.add(parentOf(path));
  }

  /** Counts one operation and throws when it is to fail. */
  step(name: string): void {
    this.operations++;
    this.log.push(name);
    if (this.crashedAt !== undefined && this.operations >= this.crashedAt) throw new DiskFault(`crashed (${name})`);
    const f = this.failure;
    if (f && (this.operations === f.at || (f.persist && this.operations > f.at))) {
      if (!f.persist) this.failure = undefined;
      throw new DiskFault(`injected failure of operation ${this.operations} (${name})`);
    }
  }

  /** Like `step` for an append, which may leave part of its bytes behind when it fails. */
  stepAppend(data: MemoryFileData, bytes: Uint8Array): void {
    const tornShare = this.failure?.tornShare ?? 0.5;
    try {
      this.step("append");
    } catch (e) {
      // A crash decides later, in crashImage, how much of the write reached the disk.
      const share = this.crashed ? 1 : tornShare;
      const part = bytes.slice(0, Math.floor(bytes.length * share));
      if (part.length > 0) write(data, part);
      throw e;
    }
  }

  createDirectory(path: string): Promise<void> {
    return settle(() => {
      this.step("createDirectory");
      let p = path;
      while (p !== "" && !this.directories.has(p)) {
        this.directories.add(p);
        p = parentOf(p);
      }
    });
  }

  exists(path: string): Promise<boolean> {
    return settle(() => {
      this.step("exists");
      return this.files.has(path);
    });
  }

  open(path: string): Promise<BoxFile> {
    return settle(() => {
      this.step("open");
      if (!this.directories.has(parentOf(path))) throw new DiskFault(`no directory for ${path}`);
      let data = this.files.get(path);
      if (!data) {
        data = new MemoryFileData();
        this.files.set(path, data);
      }
      if (data.held) throw new DiskFault(`${path} is open already`);
      data.held = true;
      return new MemoryFile(this, data);
    });
  }

  remove(path: string): Promise<void> {
    return settle(() => {
      this.step("remove");
      this.files.delete(path);
    });
  }

  rename(from: string, to: string): Promise<void> {
    return settle(() => {
      this.step("rename");
      const data = this.files.get(from);
      if (!data) throw new DiskFault(`no file ${from}`);
      this.files.delete(from);
      this.files.set(to, data);
    });
  }

  lock(path: string): Promise<BoxLockHandle> {
    return settle(() => {
      this.step("lock");
      if (this.locks.has(path)) throw new BoxLockedError(`The box is open elsewhere (${path} is held).`);
      this.locks.add(path);
      if (!this.files.has(path)) this.files.set(path, new MemoryFileData());
      let held = true;
      return {
        release: () =>
          settle(() => {
            if (!held) return;
            held = false;
            this.locks.delete(path);
            this.files.delete(path);
          }),
      };
    });
  }
}

class MemoryFile implements BoxFile {
  private closed = false;
  constructor(
    private readonly disk: MemoryDisk,
    private readonly data: MemoryFileData,
  ) {}

  private check(name: string): void {
    this.disk.step(name);
    if (this.closed) throw new DiskFault(`${name} on a closed file`);
  }

  size(): Promise<number> {
    return settle(() => {
      this.check("size");
      return this.data.content.length;
    });
  }

  read(offset: number, length: number): Promise<Uint8Array> {
    return settle(() => {
      this.check("read");
      return this.data.content.slice(offset, offset + length);
    });
  }

  append(bytes: Uint8Array): Promise<void> {
    return settle(() => {
      if (this.closed) throw new DiskFault("append on a closed file");
      this.disk.stepAppend(this.data, bytes);
      write(this.data, bytes.slice());
    });
  }

  truncate(size: number): Promise<void> {
    return settle(() => {
      this.check("truncate");
      this.data.content = this.data.content.slice(0, size);
      this.data.pending.push({ kind: "truncate", size });
    });
  }

  flush(): Promise<void> {
    return settle(() => {
      this.check("flush");
      this.data.flushed = this.data.content.slice();
      this.data.pending = [];
    });
  }

  close(): Promise<void> {
    return settle(() => {
      // A close gives the handle up even when it fails, as close(2) does.
      if (!this.closed) this.data.held = false;
      this.closed = true;
      this.disk.step("close");
    });
  }
}

/** Runs `f` as an async method body would: what it throws becomes a rejection. */
function settle<T>(f: () => T): Promise<T> {
  try {
    return Promise.resolve(f());
  } catch (e) {
    return Promise.reject(e as Error);
  }
}

function write(data: MemoryFileData, bytes: Uint8Array): void {
  data.content = concat(data.content, bytes);
  data.pending.push({ kind: "append", bytes });
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

function parentOf(path: string): string {
  const i = path.lastIndexOf("/");
  return i < 0 ? "" : path.slice(0, i);
}
