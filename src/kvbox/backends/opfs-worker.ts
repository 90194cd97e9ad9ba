// The dedicated worker of the OPFS backend: it holds one FileSystemSyncAccessHandle per open
// file (only a worker may have them) and answers OpfsRequests. Sync access handles write in
// place, so an append costs what it writes (`createWritable` would copy the whole file).
import { type OpfsReply, type OpfsRequest, splitPath } from "./opfs-protocol";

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

async function directory(dirs: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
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

function handle(id: number): SyncAccessHandle {
  const h = handles.get(id);
  if (!h) throw new Error(`file handle ${id} is closed`);
  return h;
}

async function answer(req: OpfsRequest): Promise<{ value: unknown; transfer?: Transferable[] }> {
  switch (req.op) {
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
    case "remove": {
      const { dirs, name } = splitPath(req.path);
      try {
        await (await directory(dirs, false)).removeEntry(name);
      } catch (e) {
        if (!isNotFound(e)) throw e;
      }
      return { value: undefined };
    }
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
      const h = handle(req.handle);
      const length = Math.max(0, Math.min(req.length, h.getSize() - req.offset));
      const buffer = new Uint8Array(length);
      const read = length > 0 ? h.read(buffer, { at: req.offset }) : 0;
      const bytes = read === length ? buffer : buffer.slice(0, read);
      return { value: bytes, transfer: [bytes.buffer] };
    }
    case "append": {
      const h = handle(req.handle);
      const written = h.write(req.bytes, { at: h.getSize() });
      if (written !== req.bytes.length) throw new Error(`short write: ${written} of ${req.bytes.length} bytes`);
      return { value: undefined };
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

self.onmessage = async (event: MessageEvent<OpfsRequest>) => {
  const req = event.data;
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
};
