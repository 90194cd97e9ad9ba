// The box store: the registry of record kinds and the set of open boxes, over one file backend.
import { AdapterRegistry, type TypeAdapter } from "./adapters";
import { Box } from "./box";
import { settleCompaction } from "./compaction";
import { type BoxFile, type BoxFiles, type BoxLockHandle, readAll } from "./files";
import { checkFrames } from "./frame";
import { type BoxPaths, boxPaths } from "./paths";
import type { RepairReport } from "./repair";
import { replayFrames } from "./replay";

export interface BoxStoreOptions {
  /** Where the store writes its few log lines (recovery of a file). */
  log?: (line: string) => void;
}

export class BoxStore {
  readonly adapters = new AdapterRegistry();
  // Boxes of every record kind: each is handed out as the kind its caller opened it with.
  private readonly boxes = new Map<string, Box>();
  private readonly opening = new Map<string, Promise<Box>>();
  private readonly log: (line: string) => void;

  constructor(
    readonly files: BoxFiles,
    options: BoxStoreOptions = {},
  ) {
    this.log = options.log ?? ((line) => console.debug(line));
  }

  /** Registers the adapter of a record kind; its type id must be free and within 0 to 223. */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.adapters.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.isRegistered(typeId);
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /** The open box of that name; throws when it is not open. */
  box<T>(name: string): Box<T> {
    const box = this.boxes.get(name.toLowerCase());
    if (!box) throw new Error(`Box not found: ${name}. Did you forget to open it?`);
    return box as Box<T>;
  }

  /** Opens the box, or returns it when it is open or being opened already. */
  openBox<T>(name: string, directory: string): Promise<Box<T>> {
    const lower = name.toLowerCase();
    const open = this.boxes.get(lower);
    if (open) return Promise.resolve(open as Box<T>);
    let pending = this.opening.get(lower);
    if (!pending) {
      pending = this.load<unknown>(lower, boxPaths(lower, directory)).finally(() => this.opening.delete(lower));
      this.opening.set(lower, pending);
    }
    return pending as Promise<Box<T>>;
  }

  /**
   * Rewrites a damaged box with every entry its sound, readable frames give and keeps the damaged
   * file beside it (see repair.ts). The box must not be open; open it afterwards as usual.
   */
  async repairBox(name: string, directory: string): Promise<RepairReport> {
    const lower = name.toLowerCase();
    if (this.boxes.has(lower) || this.opening.has(lower)) throw new Error(`Box ${name} is open: close it before repairing it.`);
    // Loaded when asked for: a repair is rare, and the app's start-up need not carry it.
    const { repairBox } = await import("./repair");
    return repairBox(this.files, this.adapters, boxPaths(lower, directory), this.log);
  }

  async closeAll(): Promise<void> {
    await Promise.all([...this.boxes.values()].map((b) => b.close()));
  }

  private async load<T>(name: string, paths: BoxPaths): Promise<Box<T>> {
    const { files } = this;
    let lock: BoxLockHandle | undefined;
    let file: BoxFile | undefined;
    try {
      let bytes: Uint8Array;
      if (files.openData) {
        const opened = await files.openData(paths);
        if (opened.restoredCompaction) this.log("Restoring compacted file.");
        ({ lock, file, bytes } = opened);
      } else {
        await files.createDirectory(paths.directory);
        // The lock comes first: the clean-up below must not touch the files of a box that another
        // process has open (and may be compacting).
        lock = await files.lock(paths.lock);
        await settleCompaction(files, paths, this.log);
        file = await files.open(paths.data);
        bytes = await readAll(file);
      }
      // Every frame is checked now, so that damage is found at the open; keys and values are
      // built when the box is first used.
      const scan = checkFrames(bytes, this.adapters);
      if (scan.damage !== undefined) {
        this.log("Recovering corrupted box.");
        await file.truncate(scan.validEnd);
        await file.flush();
      }
      const box = new Box<T>({
        name,
        paths,
        files,
        registry: this.adapters,
        file,
        lock,
        replay: () => replayFrames<T>(bytes, scan.validEnd, this.adapters),
        writeOffset: scan.validEnd,
        log: this.log,
        onClose: () => this.boxes.delete(name),
      });
      this.boxes.set(name, box as Box);
      return box;
    } catch (e) {
      await file?.close().catch(() => {});
      await lock?.release().catch(() => {});
      throw e;
    }
  }
}
