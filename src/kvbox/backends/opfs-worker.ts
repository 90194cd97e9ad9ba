// The dedicated worker of the OPFS backend: it holds one FileSystemSyncAccessHandle per open
// file (only a worker may have them) and the Web Locks of the open boxes, and answers
// OpfsRequests. Sync access handles write in place, so an append costs what it writes
// (`createWritable` would copy the whole file).
import type { BoxFileNames } from "../files";
import { type OpenedDataReply, type OpfsReply, type OpfsRequest, requestInWorkerName, splitPath } from "./opfs-protocol";

interface SyncAccessHandle {
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}
type FileHandleWithSync = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move?(name: string): Promise<void>;
};

const handles = new Map<number, SyncAccessHandle>();
let nextHandle = 1;
/** The locks held, by lock file path: each is released by calling it. */
const locks = new Map<string, () => void>();

/** How long opening waits for a box that another page holds before it gives up. */
const lockWaitMillis = 1500;

function boxLocked(message: string): Error {
  return Object.assign(new Error(message), { name: "BoxLockedError" });
}

/** Takes the Web Lock of the box whose lock file is `path`; fails as BoxLockedError when it is held. */
async function lock(path: string): Promise<void> {
  if (!("locks" in navigator)) throw new Error("This browser has no Web Locks API: the box cannot be locked against other tabs.");
  if (locks.has(path)) throw boxLocked(`The box is open in this page already (lock ${path}).`);
  // A page that was just reloaded may still see the old page's lock for a moment while that
  // page goes away, so the request waits a little before it counts the box as taken.
  const release = await new Promise<(() => void) | undefined>((resolveHeld, rejectHeld) => {
    navigator.locks
      .request(`kvbox:${path}`, { signal: AbortSignal.timeout(lockWaitMillis) }, (granted) => {
        if (!granted) {
          resolveHeld(undefined);
          return;
        }
        // The lock is held until the promise returned here settles.
        return new Promise<void>((done) => resolveHeld(done));
      })
      .catch((error: unknown) => {
        if (error instanceof DOMException && (error.name === "TimeoutError" || error.name === "AbortError"))
          resolveHeld(undefined);
        else rejectHeld(error instanceof Error ? error : new Error(String(error)));
      });
  });
  if (!release) throw boxLocked(`The box is open in another tab (lock ${path}).`);
  locks.set(path, release);
}

/** Removes the lock file, then gives the lock back. */
async function unlock(path: string): Promise<void> {
  const release = locks.get(path);
  try {
    await remove(path);
  } finally {
    locks.delete(path);
    release?.();
  }
}

async function remove(path: string): Promise<void> {
  const { dirs, name } = splitPath(path);
  try {
    await (await directory(dirs, false)).removeEntry(name);
  } catch (e) {
    if (!isNotFound(e)) throw e;
  }
}

let root: Promise<FileSystemDirectoryHandle> | undefined;

async function directory(dirs: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  // A root that could not be had is asked for again next time.
  root ??= navigator.storage.getDirectory().catch((e: unknown) => {
    root = undefined;
    throw e;
  });
  let dir = await root;
  for (const part of dirs) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

async function fileHandle(path: string, create: boolean): Promise<FileHandleWithSync> {
  const { dirs, name } = splitPath(path);
  return (await (await directory(dirs, false)).getFileHandle(name, { create })) as FileHandleWithSync;
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === "NotFoundError" || e.name === "TypeMismatchError");
}

/** The file of that name in `dir`, or undefined when there is none. */
async function fileIn(dir: FileSystemDirectoryHandle, name: string): Promise<FileHandleWithSync | undefined> {
  try {
    return (await dir.getFileHandle(name)) as FileHandleWithSync;
  } catch (e) {
    if (isNotFound(e)) return undefined;
    throw e;
  }
}

function readWhole(access: SyncAccessHandle, offset: number, length: number): Uint8Array {
  const size = Math.max(0, Math.min(length, access.getSize() - offset));
  const buffer = new Uint8Array(size);
  const read = size > 0 ? access.read(buffer, { at: offset }) : 0;
  return read === size ? buffer : buffer.slice(0, read);
}

/** The whole open of a box, its lock first, in one message (see BoxFiles.openData). */
async function openData(names: BoxFileNames): Promise<OpenedDataReply> {
  // The directory is found (or made) while the lock is granted; no file of the box is touched
  // before the lock is held.
  const [dir, locked] = await Promise.allSettled([directory(splitPath(names.data).dirs, true), lock(names.lock)]);
  if (locked.status === "rejected") throw locked.reason;
  try {
    if (dir.status === "rejected") throw dir.reason;
    return await openLocked(dir.value, names);
  } catch (e) {
    await unlock(names.lock).catch(() => undefined);
    throw e;
  }
}

async function openLocked(dir: FileSystemDirectoryHandle, names: BoxFileNames): Promise<OpenedDataReply> {
  const name = (path: string) => splitPath(path).name;
  const [, data, compaction] = await Promise.all([
    // The lock file marks an open box in the storage; the Web Lock is what keeps others out.
    dir.getFileHandle(name(names.lock), { create: true }),
    fileIn(dir, name(names.data)),
    fileIn(dir, name(names.compaction)),
  ]);
  let restoredCompaction = false;
  if (data && compaction) {
    await dir.removeEntry(name(names.compaction));
  } else if (compaction) {
    if (!compaction.move) throw new Error("This browser cannot rename files in its private storage.");
    await compaction.move(name(names.data));
    restoredCompaction = true;
  }
  const access = await (
    data ?? ((await dir.getFileHandle(name(names.data), { create: true })) as FileHandleWithSync)
  ).createSyncAccessHandle();
  const id = nextHandle++;
  handles.set(id, access);
  return { handle: id, bytes: readWhole(access, 0, access.getSize()), restoredCompaction };
}

function append(h: SyncAccessHandle, bytes: Uint8Array): void {
  const written = h.write(bytes, { at: h.getSize() });
  if (written !== bytes.length) throw new Error(`short write: ${written} of ${bytes.length} bytes`);
}

function handle(id: number): SyncAccessHandle {
  const h = handles.get(id);
  if (!h) throw new Error(`file handle ${id} is closed`);
  return h;
}

async function answer(req: OpfsRequest): Promise<{ value: unknown; transfer?: Transferable[] }> {
  switch (req.op) {
    case "ping":
      return { value: undefined };
    case "createDirectory":
      await directory(splitPath(`${req.path}/x`).dirs, true);
      return { value: undefined };
    case "exists":
      try {
        await fileHandle(req.path, false);
        return { value: true };
      } catch (e) {
        if (isNotFound(e)) return { value: false };
        throw e;
      }
    case "open": {
      const access = await (await fileHandle(req.path, true)).createSyncAccessHandle();
      const id = nextHandle++;
      handles.set(id, access);
      return { value: id };
    }
    case "remove":
      await remove(req.path);
      return { value: undefined };
    case "lock":
      await lock(req.path);
      return { value: undefined };
    case "unlock":
      await unlock(req.path);
      return { value: undefined };
    case "rename": {
      const from = await fileHandle(req.from, false);
      const to = splitPath(req.to);
      if (!from.move) throw new Error("This browser cannot rename files in its private storage.");
      // Chromium's move() replaces an existing file of the new name.
      await from.move(to.name);
      return { value: undefined };
    }
    case "size":
      return { value: handle(req.handle).getSize() };
    case "read": {
      const bytes = readWhole(handle(req.handle), req.offset, req.length);
      return { value: bytes, transfer: [bytes.buffer] };
    }
    case "append":
      append(handle(req.handle), req.bytes);
      return { value: undefined };
    case "appendAndFlush": {
      const h = handle(req.handle);
      append(h, req.bytes);
      h.flush();
      return { value: undefined };
    }
    case "openData": {
      const opened = await openData(req.names);
      return { value: opened, transfer: [opened.bytes.buffer] };
    }
    case "truncate":
      handle(req.handle).truncate(req.size);
      return { value: undefined };
    case "flush":
      handle(req.handle).flush();
      return { value: undefined };
    case "close":
      handles.get(req.handle)?.close();
      handles.delete(req.handle);
      return { value: undefined };
  }
}

async function reply(req: OpfsRequest): Promise<void> {
  let reply: OpfsReply;
  let transfer: Transferable[] = [];
  try {
    const result = await answer(req);
    reply = { id: req.id, ok: true, value: result.value };
    transfer = result.transfer ?? [];
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    reply = { id: req.id, ok: false, name: error.name, message: error.message };
  }
  (self as unknown as Worker).postMessage(reply, transfer);
}

self.onmessage = (event: MessageEvent<OpfsRequest>) => void reply(event.data);

// A worker started to open a box at once has the request in its name.
const askedAtStart = requestInWorkerName(self.name);
if (askedAtStart) void reply(askedAtStart);
