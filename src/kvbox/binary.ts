// Little-endian byte writer and reader. Adapters of registered records use these to write and
// read their fields; `writeValue`/`readValue` handle tagged values (see values.ts).
import type { AdapterRegistry, RecordWriter } from "./adapters";
import { BoxFormatError } from "./errors";
import { decodeUtf8, encodeUtf8, isWellFormedUtf8 } from "./utf8";
import { readTaggedValue, skipTaggedValue, type ValueSkipper, writeTaggedValue } from "./values";

export const initialWriterCapacity = 4096;

/** Values nest at most this deep (a record holding a text is 2): deeper ones are refused, not followed. */
export const maxValueDepth = 100;

export class BinaryWriter implements RecordWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private used = 0;
  /** How deep the value being written nests so far. */
  private depth = 0;

  constructor(readonly registry: AdapterRegistry) {
    this.buffer = new Uint8Array(initialWriterCapacity);
    this.view = new DataView(this.buffer.buffer);
  }

  get length(): number {
    return this.used;
  }

  /** The bytes written so far (a view, not a copy). */
  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.used);
  }

  private reserve(needed: number): void {
    if (this.used + needed <= this.buffer.length) return;
    // Grow to the smallest power of two that holds twice what is used plus what is needed.
    let size = 1;
    while (size < this.used * 2 + needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes());
    this.buffer = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(b: number): void {
    this.reserve(1);
    this.buffer[this.used++] = b;
  }

  writeUint32(n: number): void {
    this.reserve(4);
    this.view.setUint32(this.used, n, true);
    this.used += 4;
  }

  /** Forgets everything written after `length` (used to drop a frame that failed to encode). */
  truncateTo(length: number): void {
    this.used = length;
    this.depth = 0;
  }

  /** Writes `n` at `offset`, an earlier place of this buffer (used for frame lengths). */
  setUint32At(offset: number, n: number): void {
    this.view.setUint32(offset, n, true);
  }

  writeDouble(d: number): void {
    this.reserve(8);
    this.view.setFloat64(this.used, d, true);
    this.used += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.used);
    this.used += bytes.length;
  }

  /** Text as a 32-bit byte count and its UTF-8 bytes. */
  writeText(text: string): void {
    const utf8 = encodeUtf8(text);
    this.writeUint32(utf8.length);
    this.writeBytes(utf8);
  }

  writeValue(value: unknown): void {
    // A value the reader would refuse must not get into the file.
    if (this.depth >= maxValueDepth) throw new RangeError(`Cannot write a value nested more than ${maxValueDepth} levels deep.`);
    this.depth++;
    writeTaggedValue(this, this.registry, value);
    this.depth--;
  }
}

/** Reads within `[start, end)` of `bytes`; reading past `end` is a format error. */
export class BinaryReader implements ValueSkipper {
  private readonly view: DataView;
  offset: number;
  /** How deep the value being read nests so far. */
  private depth = 0;

  constructor(
    readonly bytes: Uint8Array,
    readonly registry: AdapterRegistry,
    start = 0,
    public end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.offset = start;
  }

  get remaining(): number {
    return this.end - this.offset;
  }

  private need(n: number): void {
    if (n > this.end - this.offset) throw new BoxFormatError("Frame is malformed: its value runs past the end of the frame.");
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++];
  }

  readUint32(): number {
    this.need(4);
    const b = this.bytes;
    const i = this.offset;
    this.offset = i + 4;
    // By hand rather than through the DataView: a replay reads several per frame.
    return (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)) >>> 0;
  }

  readDouble(): number {
    this.need(8);
    const d = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return d;
  }

  /** A copy of the next `n` bytes. */
  readBytes(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.slice(this.offset, this.offset + n);
    this.offset += n;
    return out;
  }

  readUtf8(n: number): string {
    this.need(n);
    const start = this.offset;
    this.offset += n;
    try {
      return decodeUtf8(this.bytes, start, n);
    } catch {
      throw new BoxFormatError("Frame is malformed: a text is not valid UTF-8.");
    }
  }

  skip(n: number): void {
    this.need(n);
    this.offset += n;
  }

  /** Steps over `n` bytes of text, refusing them when they are not well-formed UTF-8. */
  skipUtf8(n: number): void {
    this.need(n);
    if (!isWellFormedUtf8(this.bytes, this.offset, n)) throw new BoxFormatError("Frame is malformed: a text is not valid UTF-8.");
    this.offset += n;
  }

  skipText(): void {
    this.skipUtf8(this.readUint32());
  }

  skipValue(): number {
    if (this.depth >= maxValueDepth)
      throw new BoxFormatError(`Frame is malformed: its value nests more than ${maxValueDepth} levels deep.`);
    this.depth++;
    const tag = skipTaggedValue(this, this.registry);
    this.depth--;
    return tag;
  }

  /** Reads the frame `[start, end)` next; one reader serves a whole replay. */
  reset(start: number, end: number): void {
    this.offset = start;
    this.end = end;
    this.depth = 0;
  }

  /** Text as a 32-bit byte count and its UTF-8 bytes. */
  readText(): string {
    return this.readUtf8(this.readUint32());
  }

  readValue(): unknown {
    if (this.depth >= maxValueDepth)
      throw new BoxFormatError(`Frame is malformed: its value nests more than ${maxValueDepth} levels deep.`);
    this.depth++;
    const value = readTaggedValue(this, this.registry);
    this.depth--;
    return value;
  }
}
