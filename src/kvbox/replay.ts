// The index of a box, built from its file's bytes when the box is first used: a frame per live
// key, whose value is read from the bytes only when it is first asked for. Opening has already
// checked every frame (checkFrames), so nothing here can fail on the bytes up to `end`.
import type { AdapterRegistry } from "./adapters";
import { BinaryReader } from "./binary";
import type { Frame } from "./entries";
import { uint32At } from "./frame";
import type { BoxKey } from "./keys";

export interface Replay<T> {
  index: Map<BoxKey, Frame<T>>;
  /** Frames that later frames made garbage. */
  garbage: number;
}

interface Source {
  bytes: Uint8Array;
  registry: AdapterRegistry;
}

/** A frame read from the file at open; its value is built on first use and kept. */
class StoredFrame<T> implements Frame<T> {
  private built = false;
  private cached: T | undefined;

  constructor(
    readonly key: BoxKey,
    public length: number,
    /** Where the frame is in the data file now; a compaction moves it. */
    public offset: number,
    private readonly source: Source,
    /** Where its value is in the bytes read at open, which a compaction does not change. */
    private readonly valueStart: number,
    private readonly valueEnd: number,
  ) {}

  get value(): T {
    if (!this.built) {
      const { bytes, registry } = this.source;
      this.cached = new BinaryReader(bytes, registry, this.valueStart, this.valueEnd).readValue() as T;
      this.built = true;
    }
    return this.cached as T;
  }
}

/** Replays the checked frames of `bytes[0, end)` into an index, in file order. */
export function replayFrames<T>(bytes: Uint8Array, end: number, registry: AdapterRegistry): Replay<T> {
  const source: Source = { bytes, registry };
  const reader = new BinaryReader(bytes, registry);
  const index = new Map<BoxKey, Frame<T>>();
  let garbage = 0;
  let offset = 0;
  while (offset < end) {
    const length = uint32At(bytes, offset);
    const valueEnd = offset + length - 4;
    reader.reset(offset + 4, valueEnd);
    const key: BoxKey = reader.readByte() === 0 ? reader.readUint32() : reader.readUtf8(reader.readByte());
    // One map operation per frame: a replacement shows in the size staying the same.
    if (reader.offset === valueEnd) {
      if (index.delete(key)) garbage++;
    } else {
      const size = index.size;
      index.set(key, new StoredFrame<T>(key, length, offset, source, reader.offset, valueEnd));
      if (index.size === size) garbage++;
    }
    offset += length;
  }
  return { index, garbage };
}
