// Box files on a real file system through Node's `fs` (tests, benchmarks, the kvbox tool).
//
// The lock: Node has no advisory file locks, so the lock file is created exclusively and holds
// the holder's process id and start time. A lock whose holder is no longer running (or whose
// process id now belongs to another process) is stale, and the next opener takes it over.
import { readFileSync } from "node:fs";
import { type FileHandle, mkdir, open, readFile, rename, rm, stat } from "node:fs/promises";
import { dirname } from "node:path";
import { BoxLockedError } from "../errors";
import { readAll, type BoxFile, type BoxFileNames, type BoxFiles, type BoxLockHandle, type OpenedData } from "../files";

export class NodeBoxFiles implements BoxFiles {
  async createDirectory(path: string): Promise<void> {
    if (path !== "") await mkdir(path, { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(path);
      return true;
    } catch (e) {
      if (isCode(e, "ENOENT")) return false;
      throw e;
    }
  }

  async open(path: string): Promise<BoxFile> {
    const existed = await this.exists(path);
    const handle = await open(path, "a+");
    if (!existed) await syncDirectory(path);
    return new NodeBoxFile(handle);
  }

  async remove(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(from, to);
    await syncDirectory(to);
  }

  /**
   * The whole open with as few file-system round trips in a row as it can: the lock is tried
   * before the directory is made (it exists at every open but the first), and both files of a
   * cut-short compaction are looked for at once.
   */
  async openData(names: BoxFileNames): Promise<OpenedData> {
    let lock: BoxLockHandle;
    try {
      lock = await this.lock(names.lock);
    } catch (e) {
      if (!isCode(e, "ENOENT")) throw e;
      await this.createDirectory(names.directory);
      lock = await this.lock(names.lock);
    }
    let handle: FileHandle | undefined;
    try {
      const [data, compaction] = await Promise.all([this.exists(names.data), this.exists(names.compaction)]);
      let restoredCompaction = false;
      if (data && compaction) {
        await this.remove(names.compaction);
      } else if (compaction) {
        await this.rename(names.compaction, names.data);
        restoredCompaction = true;
      }
      handle = await open(names.data, "a+");
      if (!data && !restoredCompaction) await syncDirectory(names.data);
      const file = new NodeBoxFile(handle);
      return { lock, file, bytes: await readAll(file), restoredCompaction };
    } catch (e) {
      await handle?.close().catch(() => undefined);
      await lock.release().catch(() => undefined);
      throw e;
    }
  }

  async lock(path: string): Promise<BoxLockHandle> {
    const token = lockToken(process.pid);
    for (let attempt = 0; attempt < 3; attempt++) {
      if (await createExclusive(path, token)) return { release: () => releaseLock(path, token) };
      const holder = await readText(path);
      if (holder === undefined) continue; // released meanwhile
      if (await holderRuns(path, holder)) {
        throw new BoxLockedError(
          `The box is open in another process (lock file ${path}, held by process ${holder.split(" ")[0]}).`,
        );
      }
      // Stale: remove it unless someone replaced it in the meantime.
      if ((await readText(path)) === holder) await rm(path, { force: true });
    }
    throw new BoxLockedError(`Could not take the lock file ${path}.`);
  }
}

class NodeBoxFile implements BoxFile {
  constructor(private readonly handle: FileHandle) {}

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const buffer = new Uint8Array(length);
    let done = 0;
    while (done < length) {
      const { bytesRead } = await this.handle.read(buffer, done, length - done, offset + done);
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return done === length ? buffer : buffer.subarray(0, done);
  }

  async append(bytes: Uint8Array): Promise<void> {
    let done = 0;
    // The file is open in append mode: every write goes to its end.
    while (done < bytes.length) done += (await this.handle.write(bytes, done, bytes.length - done)).bytesWritten;
  }

  async truncate(size: number): Promise<void> {
    await this.handle.truncate(size);
  }

  async flush(): Promise<void> {
    await this.handle.datasync();
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}

/** Makes a new or renamed directory entry durable; not every system can sync a directory. */
async function syncDirectory(path: string): Promise<void> {
  try {
    const dir = await open(dirname(path), "r");
    try {
      await dir.sync();
    } finally {
      await dir.close();
    }
  } catch {
    // Best effort.
  }
}

function lockToken(pid: number): string {
  return `${pid} ${processStartTime(pid) ?? "-"}\n`;
}

/** The start time of a process in clock ticks since boot (Linux), to tell a reused process id. */
function processStartTime(pid: number): string | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return stat.slice(stat.lastIndexOf(")") + 2).split(" ")[19];
  } catch {
    return undefined;
  }
}

async function createExclusive(path: string, token: string): Promise<boolean> {
  let handle: FileHandle;
  try {
    handle = await open(path, "wx");
  } catch (e) {
    if (isCode(e, "EEXIST")) return false;
    throw e;
  }
  // The token is not synced to disk: a crash that loses it has also ended its holder, and an
  // empty lock file counts as held only for a short grace time.
  try {
    await handle.writeFile(token);
  } finally {
    await handle.close();
  }
  return true;
}

/** A lock file just created may not hold its token yet; an empty one counts as held for a while. */
const emptyLockGraceMs = 10_000;

async function holderRuns(path: string, holder: string): Promise<boolean> {
  const [pidText, startTime = "-"] = holder.trim().split(" ");
  const pid = Number(pidText);
  if (!Number.isInteger(pid) || pid <= 0) {
    const age = await stat(path).then(
      (s) => Date.now() - s.mtimeMs,
      () => Infinity,
    );
    return age < emptyLockGraceMs;
  }
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
  } catch (e) {
    if (!isCode(e, "EPERM")) return false;
  }
  const now = processStartTime(pid);
  return startTime === "-" || now === undefined || now === startTime;
}

async function releaseLock(path: string, token: string): Promise<void> {
  if ((await readText(path)) === token) await rm(path, { force: true });
}

async function readText(path: string): Promise<string | undefined> {
  try {
    return await readFile(path, "utf8");
  } catch (e) {
    if (isCode(e, "ENOENT")) return undefined;
    throw e;
  }
}

function isCode(e: unknown, code: string): boolean {
  return e instanceof Error && (e as NodeJS.ErrnoException).code === code;
}
