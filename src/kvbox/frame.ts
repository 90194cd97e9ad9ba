// Frames of the box file. All integers are little-endian.
//   u32 length L (the whole frame, these 4 bytes and the checksum included)
//   u8 key kind: 0 integer key (u32), 1 text key (u8 byte count n, n bytes of UTF-8)
//   value: one tagged value; absent in a deletion frame
//   u32 CRC-32 of the frame's first L - 4 bytes
import type { AdapterRegistry } from "./adapters";
import { BinaryReader, type BinaryWriter } from "./binary";
import { crc32 } from "./crc32";
import { BoxFormatError } from "./errors";
import type { BoxKey } from "./keys";
import { encodeUtf8 } from "./utf8";

export const minFrameLength = 8;

/** Appends one frame to `w` and returns its length. `deleted` writes a deletion frame. */
export function writeFrame(w: BinaryWriter, key: BoxKey, value: unknown, deleted: boolean): number {
  const start = w.length;
  w.writeUint32(0);
  if (typeof key === "number") {
    w.writeByte(0);
    w.writeUint32(key);
  } else {
    const utf8 = encodeUtf8(key);
    w.writeByte(1);
    w.writeByte(utf8.length);
    w.writeBytes(utf8);
  }
  if (!deleted) w.writeValue(value);
  const length = w.length - start + 4;
  w.setUint32At(start, length);
  w.writeUint32(crc32(w.bytes(), start, w.length));
  return length;
}

/**
 * Called for each sound frame of a replay, in file order. `value` is undefined in a deletion
 * frame. (Plain arguments rather than a frame object: a replay makes one call per frame.)
 */
export type FrameVisitor = (key: BoxKey, value: unknown, deleted: boolean, offset: number, length: number) => void;

export interface ScanResult {
  /** End of the last sound frame: where the file should end. */
  validEnd: number;
  /** Why reading stopped before the end of the bytes, when it did. */
  damage?: string;
}

/**
 * Reads the frames of `bytes` in order and hands each to `visit`, stopping at the first frame that
 * is torn or fails its checksum. A frame whose checksum holds but whose content cannot be read
 * throws a BoxFormatError.
 */
export function scanFrames(bytes: Uint8Array, registry: AdapterRegistry, visit: FrameVisitor): ScanResult {
  const reader = new BinaryReader(bytes, registry);
  let offset = 0;
  while (offset < bytes.length) {
    const damage = frameDamageAt(bytes, offset);
    if (damage !== undefined) return { validEnd: offset, damage };
    const length = uint32At(bytes, offset);
    readFrameBody(reader, offset, length, visit);
    offset += length;
  }
  return { validEnd: offset };
}

/**
 * Checks the frames of `bytes` in order as `scanFrames` reads them, without building their keys
 * and values: stops at the first frame that is torn or fails its checksum, and throws a
 * BoxFormatError at a frame whose checksum holds but whose content cannot be read.
 */
export function checkFrames(bytes: Uint8Array, registry: AdapterRegistry): ScanResult {
  const reader = new BinaryReader(bytes, registry);
  let offset = 0;
  while (offset < bytes.length) {
    const damage = frameDamageAt(bytes, offset);
    if (damage !== undefined) return { validEnd: offset, damage };
    const length = uint32At(bytes, offset);
    checkFrameBody(reader, offset, length);
    offset += length;
  }
  return { validEnd: offset };
}

function checkFrameBody(r: BinaryReader, offset: number, length: number): void {
  r.reset(offset + 4, offset + length - 4);
  const kind = r.readByte();
  if (kind === 0) r.skip(4);
  else if (kind === 1) r.skipUtf8(r.readByte());
  else throw new BoxFormatError("Unsupported key type. Frame might be corrupted.");
  if (r.remaining !== 0) r.skipValue();
  if (r.remaining !== 0) throw new BoxFormatError("Frame is malformed: bytes are left after its value.");
}

/** Why the frame at `offset` is torn or fails its checksum; undefined when it is sound. */
export function frameDamageAt(bytes: Uint8Array, offset: number): string | undefined {
  const left = bytes.length - offset;
  if (left < 4) return `${left} stray bytes at the end`;
  const length = uint32At(bytes, offset);
  if (length < minFrameLength) return `frame length ${length} is too small`;
  if (length > left) return `frame of ${length} bytes is cut short (${left} bytes left)`;
  const end = offset + length;
  if (uint32At(bytes, end - 4) !== crc32(bytes, offset, end - 4)) return "checksum mismatch";
  return undefined;
}

export function uint32At(bytes: Uint8Array, i: number): number {
  return (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24)) >>> 0;
}

/** Reads the key and value of the sound frame at `offset` and hands them to `visit`; a BoxFormatError when they cannot be read. */
export function readFrameBody(r: BinaryReader, offset: number, length: number, visit: FrameVisitor): void {
  r.reset(offset + 4, offset + length - 4);
  const kind = r.readByte();
  let key: BoxKey;
  if (kind === 0) key = r.readUint32();
  else if (kind === 1) key = r.readUtf8(r.readByte());
  else throw new BoxFormatError("Unsupported key type. Frame might be corrupted.");
  const deleted = r.remaining === 0;
  const value = deleted ? undefined : r.readValue();
  if (r.remaining !== 0) throw new BoxFormatError("Frame is malformed: bytes are left after its value.");
  visit(key, value, deleted, offset, length);
}
