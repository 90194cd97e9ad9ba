// Box files in the origin private file system (OPFS), for the app in the browser and in
// Android's WebView. The files are reached through a dedicated worker (opfs-worker.ts) that
// holds their sync access handles; the box lock is a Web Lock, which the browser releases by
// itself when the tab or process that held it goes away.
import { BoxLockedError } from "../errors";
import type { BoxFile, BoxFileNames, BoxFiles, BoxLockHandle, OpenedData } from "../files";
import type { OpenedDataReply, OpfsReply, OpfsRequest } from "./opfs-protocol";

/** How long opening waits for a box that another page holds before it gives up. */
const lockWaitMillis = 1500;

type Request = OpfsRequest extends infer R ? (R extends { id: number } ? Omit<R, "id"> : never) : never;

export class OpfsBoxFiles implements BoxFiles {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();

  constructor(private readonly createWorker: () => Worker = createOpfsWorker) {}

  private call<T>(request: Request, transfer: Transferable[] = []): Promise<T> {
    const worker = (this.worker ??= this.startWorker());
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ ...request, id }, transfer);
    });
  }

  private startWorker(): Worker {
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<OpfsReply>) => this.settle(event.data);
    // Ask the browser not to evict the saved translations under storage pressure (where it can).
    if ("storage" in navigator && "persist" in navigator.storage) void navigator.storage.persist().catch(() => false);
    return worker;
  }

  private settle(reply: OpfsReply): void {
    const waiter = this.waiting.get(reply.id);
    this.waiting.delete(reply.id);
    if (!waiter) return;
    if (reply.ok) waiter.resolve(reply.value);
    else waiter.reject(Object.assign(new Error(reply.message), { name: reply.name }));
  }

  createDirectory(path: string): Promise<void> {
    return this.call({ op: "createDirectory", path });
  }

  exists(path: string): Promise<boolean> {
    return this.call({ op: "exists", path });
  }

  async open(path: string): Promise<BoxFile> {
    return new OpfsBoxFile(this, await lockedAsBoxLocked(path, this.call<number>({ op: "open", path })));
  }

  /** The whole open of a box in one round trip to the worker. */
  async openData(names: BoxFileNames): Promise<OpenedData> {
    const opened = await lockedAsBoxLocked(names.data, this.call<OpenedDataReply>({ op: "openData", names }));
    return { file: new OpfsBoxFile(this, opened.handle), bytes: opened.bytes, restoredCompaction: opened.restoredCompaction };
  }

  remove(path: string): Promise<void> {
    return this.call({ op: "remove", path });
  }

  rename(from: string, to: string): Promise<void> {
    return this.call({ op: "rename", from, to });
  }

  /** @internal */
  fileCall<T>(request: Request, transfer?: Transferable[]): Promise<T> {
    return this.call(request, transfer);
  }

  async lock(path: string): Promise<BoxLockHandle> {
    if (!("locks" in navigator)) {
      throw new Error("This browser has no Web Locks API: the box cannot be locked against other tabs.");
    }
    const locks = navigator.locks;
    // A page that was just reloaded may still see the old page's lock for a moment while that
    // page goes away, so the request waits a little before it counts the box as taken.
    const held = await new Promise<(() => void) | undefined>((resolveHeld, rejectHeld) => {
      locks
        .request(`kvbox:${path}`, { signal: AbortSignal.timeout(lockWaitMillis) }, (lock) => {
          if (!lock) {
            resolveHeld(undefined);
            return;
          }
          // The lock is held until the promise returned here settles.
          return new Promise<void>((release) => resolveHeld(release));
        })
        .catch((error: unknown) => {
          if (error instanceof DOMException && (error.name === "TimeoutError" || error.name === "AbortError"))
            resolveHeld(undefined);
          else rejectHeld(error instanceof Error ? error : new Error(String(error)));
        });
    });
    if (!held) throw new BoxLockedError(`The box is open in another tab (lock ${path}).`);
    // The lock file that marks the box as open is made by openData.
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        try {
          await this.remove(path);
        } finally {
          held();
        }
      },
    };
  }
}

class OpfsBoxFile implements BoxFile {
  constructor(
    private readonly files: OpfsBoxFiles,
    private readonly handle: number,
  ) {}

  size(): Promise<number> {
    return this.files.fileCall({ op: "size", handle: this.handle });
  }

  read(offset: number, length: number): Promise<Uint8Array> {
    return this.files.fileCall({ op: "read", handle: this.handle, offset, length });
  }

  append(bytes: Uint8Array): Promise<void> {
    return this.files.fileCall({ op: "append", handle: this.handle, bytes });
  }

  appendAndFlush(bytes: Uint8Array): Promise<void> {
    return this.files.fileCall({ op: "appendAndFlush", handle: this.handle, bytes });
  }

  truncate(size: number): Promise<void> {
    return this.files.fileCall({ op: "truncate", handle: this.handle, size });
  }

  flush(): Promise<void> {
    return this.files.fileCall({ op: "flush", handle: this.handle });
  }

  close(): Promise<void> {
    return this.files.fileCall({ op: "close", handle: this.handle });
  }
}

/** Another tab's worker holds a sync access handle on the file: the box is open there. */
async function lockedAsBoxLocked<T>(path: string, call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (e) {
    if ((e as Error).name === "NoModificationAllowedError") throw new BoxLockedError(`The file ${path} is open in another tab.`);
    throw e;
  }
}

/** The worker that holds the files' sync access handles. */
export function createOpfsWorker(): Worker {
  return new Worker(new URL("./opfs-worker.ts", import.meta.url), { type: "module", name: "kvbox-opfs" });
}
