// The read side of an open box: every live entry in memory, in key order for access by
// position, and the watchers told of each change. Reads never touch the file.
import type { BoxKey } from "./keys";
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

export class BoxEntries<T> {
  private readonly sortedKeys: SortedKeys;
  private readonly listeners = new Set<(e: BoxEvent<T>) => void>();
  private built: Map<BoxKey, Frame<T>> | undefined;

  constructor(
    /** Builds the index from the file, on first use. */
    private readonly load: () => Map<BoxKey, Frame<T>>,
    private readonly onWatcherError: (error: unknown) => void,
  ) {
    this.sortedKeys = new SortedKeys(() => this.index.keys());
  }

  private get index(): Map<BoxKey, Frame<T>> {
    return (this.built ??= this.load());
  }

  get size(): number {
    return this.index.size;
  }

  /** The keys in order: integer keys ascending, then text keys by UTF-16 code units. */
  get keys(): readonly BoxKey[] {
    return this.sortedKeys.all();
  }

  frame(key: BoxKey): Frame<T> | undefined {
    return this.index.get(key);
  }

  /** Every live entry with its frame, in no particular order. */
  frames(): IterableIterator<[BoxKey, Frame<T>]> {
    return this.index.entries();
  }

  keyAt(position: number): BoxKey | undefined {
    return this.sortedKeys.at(position);
  }

  watch(listener: (event: BoxEvent<T>) => void): BoxSubscription {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  unwatchAll(): void {
    this.listeners.clear();
  }

  /** Puts `frame` under `key`, or removes the key when `frame` is undefined, and tells the watchers. */
  set(key: BoxKey, frame: Frame<T> | undefined): void {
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
        this.onWatcherError(e);
      }
    }
  }
}
