// Box files in the origin private file system (OPFS), for the app in the browser and in
// Android's WebView. The files are reached through a dedicated worker (opfs-worker.ts) that
// holds their sync access handles and the boxes' locks: Web Locks, which the browser releases
// by itself when the tab or process that held them goes away. The worker asks for them, so that
// an open is one round trip and does not wait for a busy page to see the lock granted.
import { BoxLockedError } from "../errors";
import type { BoxFile, BoxFileNames, BoxFiles, BoxLockHandle, OpenedData } from "../files";
import { type OpenedDataReply, type OpfsReply, type OpfsRequest, opfsWorkerName, type StartedOpfsWorker } from "./opfs-protocol";

type Request = OpfsRequest extends infer R ? (R extends { id: number } ? Omit<R, "id"> : never) : never;

export class OpfsBoxFiles implements BoxFiles {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  /** An open started by openAhead, until the store's open of the same box takes it over. */
  private ahead: { names: BoxFileNames; opened: Promise<OpenedData> } | undefined;
  /** Settles once the worker has run (see started). */
  private running: Promise<void> | undefined;

  /**
   * With `started`, the files take over that worker and the open it was sent, as if openAhead
   * had started it (its ids are below the ones these files give).
   */
  constructor(
    private readonly createWorker: () => Worker = createOpfsWorker,
    started?: StartedOpfsWorker,
  ) {
    if (started) this.takeOver(started);
  }

  private call<T>(request: Request, transfer: Transferable[] = []): Promise<T> {
    const worker = (this.worker ??= this.listenTo(this.createWorker()));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ ...request, id }, transfer);
    });
  }

  private reply<T>(id: number): Promise<T> {
    return new Promise<T>((resolve, reject) => this.waiting.set(id, { resolve, reject }));
  }

  private takeOver(started: StartedOpfsWorker): void {
    const opened = this.opened(started.names, this.reply<OpenedDataReply>(started.openId));
    opened.catch(() => undefined);
    this.ahead = { names: started.names, opened };
    // Started while the page was parsed, when the main thread was free to start it: there is
    // nothing left to give way for.
    this.running = Promise.resolve();
    this.nextId = Math.max(this.nextId, started.openId + 1);
    const worker = this.listenTo(started.worker);
    this.worker = worker;
    for (const reply of started.replies.splice(0)) this.settle(reply);
    if (started.failed) this.failed(worker);
  }

  private listenTo(worker: Worker): Worker {
    worker.onmessage = (event: MessageEvent<OpfsReply>) => this.settle(event.data);
    // A worker whose script cannot be loaded answers nothing: its calls fail, and the next call
    // starts another worker.
    worker.onerror = () => this.failed(worker);
    return worker;
  }

  private failed(worker: Worker): void {
    if (this.worker === worker) this.worker = undefined;
    worker.terminate();
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const waiter of waiting) waiter.reject(new Error("The box files' worker could not be started."));
  }

  private settle(reply: OpfsReply): void {
    const waiter = this.waiting.get(reply.id);
    this.waiting.delete(reply.id);
    if (!waiter) return;
    if (reply.ok) waiter.resolve(reply.value);
    else if (reply.name === "BoxLockedError") waiter.reject(new BoxLockedError(reply.message));
    else waiter.reject(Object.assign(new Error(reply.message), { name: reply.name }));
  }

  /**
   * Settles once the worker runs and answers. The page's main thread starts the worker's
   * thread only when it is free, so a page that starts the worker and has a long script to run
   * next gives way here first.
   */
  started(): Promise<void> {
    return (this.running ??= this.call({ op: "ping" }));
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

  /**
   * Starts the open of a box now, before the store that will use it exists, so that the
   * worker's start and the file's read overlap whatever the page does meanwhile (loading its
   * own script, say). The store's open of the same box takes it over; until then the box is
   * held as if it were open.
   */
  openAhead(names: BoxFileNames): void {
    if (this.ahead) return;
    const opened = this.openNow(names);
    // The open that takes it over sees its failure; until then it is not unhandled.
    opened.catch(() => undefined);
    this.ahead = { names, opened };
  }

  /** The whole open of a box, its lock included, in one round trip to the worker. */
  openData(names: BoxFileNames): Promise<OpenedData> {
    const ahead = this.ahead;
    if (ahead && sameBox(ahead.names, names)) {
      this.ahead = undefined;
      return ahead.opened;
    }
    return this.openNow(names);
  }

  private openNow(names: BoxFileNames): Promise<OpenedData> {
    return this.opened(names, this.call<OpenedDataReply>({ op: "openData", names }));
  }

  private async opened(names: BoxFileNames, reply: Promise<OpenedDataReply>): Promise<OpenedData> {
    const opened = await lockedAsBoxLocked(names.data, reply);
    return {
      lock: this.lockHandle(names.lock),
      file: new OpfsBoxFile(this, opened.handle),
      bytes: opened.bytes,
      restoredCompaction: opened.restoredCompaction,
    };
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
    await this.call({ op: "lock", path });
    return this.lockHandle(path);
  }

  /** The hold on a lock the worker has taken; releasing it removes the lock file too. */
  private lockHandle(path: string): BoxLockHandle {
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        await this.call({ op: "unlock", path });
      },
    };
  }
}

function sameBox(a: BoxFileNames, b: BoxFileNames): boolean {
  return a.data === b.data && a.compaction === b.compaction && a.lock === b.lock;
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
    askToPersist();
    return this.files.fileCall({ op: "append", handle: this.handle, bytes });
  }

  appendAndFlush(bytes: Uint8Array): Promise<void> {
    askToPersist();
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
  return new Worker(new URL("./opfs-worker.ts", import.meta.url), { type: "module", name: opfsWorkerName });
}

let persistAsked = false;

/**
 * Asks the browser, once, not to evict the box files under storage pressure (where it can), when
 * something is first written: a box only read has nothing of its own to keep, and the start of
 * the page, when the box is opened, is left to the first frames. The request itself waits for an
 * idle moment.
 */
function askToPersist(): void {
  if (persistAsked || !("storage" in navigator && "persist" in navigator.storage)) return;
  persistAsked = true;
  const ask = () => void navigator.storage.persist().catch(() => false);
  if ("requestIdleCallback" in globalThis) requestIdleCallback(ask, { timeout: 2000 });
  else setTimeout(ask, 0);
}
