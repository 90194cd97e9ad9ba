// The small asynchronous file interface the box store runs over. Three backends implement it:
// Node `fs` (backends/node-files.ts), OPFS through a worker (backends/opfs-files.ts) and an
// in-memory one with fault and crash injection (backends/memory-files.ts).
//
// Paths are texts joined with "/"; a backend maps them onto its own storage.

export interface BoxFile {
  size(): Promise<number>;
  /** Up to `length` bytes from `offset` (fewer at the end of the file). */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes `bytes` at the end of the file. */
  append(bytes: Uint8Array): Promise<void>;
  truncate(size: number): Promise<void>;
  /** Makes everything written so far durable. */
  flush(): Promise<void>;
  /** An append followed by a flush, for a backend that can do both in one step. */
  appendAndFlush?(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive hold on a box, taken at open and released at close. */
export interface BoxLockHandle {
  release(): Promise<void>;
}

/** The files of one box (see paths.ts). */
export interface BoxFileNames {
  directory: string;
  data: string;
  compaction: string;
  lock: string;
}

/** What `openData` found and opened. */
export interface OpenedData {
  /** The box's lock, held from now on. */
  lock: BoxLockHandle;
  file: BoxFile;
  bytes: Uint8Array;
  /** A compaction file was left alone and now is the data file. */
  restoredCompaction: boolean;
}

export interface BoxFiles {
  /** Creates the directory and its parents when missing. */
  createDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Opens a file for reading and appending, creating it (empty) when missing. */
  open(path: string): Promise<BoxFile>;
  /** Deletes a file; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Renames `from` to `to`, replacing `to`. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Takes the exclusive lock of a box, whose lock file is `path`; fails with a BoxLockedError
   * when someone else holds it. A holder that died does not keep it.
   */
  lock(path: string): Promise<BoxLockHandle>;
  /**
   * For a backend where each call is a round trip (a worker): the whole open in one step. Takes
   * the box's lock (failing as `lock` does), creates the directory and the lock file, settles a
   * compaction that was cut short (the data file wins; a compaction file alone takes its name),
   * opens the data file (creating it when missing) and reads it whole. When a step after the
   * lock fails, the lock is given back before the failure is reported.
   */
  openData?(names: BoxFileNames): Promise<OpenedData>;
}

/** Reads a whole file. */
export async function readAll(file: BoxFile): Promise<Uint8Array> {
  return file.read(0, await file.size());
}

/** Opens a file, reads all of it and closes it again. */
export async function readFile(files: BoxFiles, path: string): Promise<Uint8Array> {
  const file = await files.open(path);
  try {
    return await readAll(file);
  } finally {
    await file.close();
  }
}
