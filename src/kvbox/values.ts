// Tagged values: one tag byte, then the payload. Numbers are stored as IEEE-754 doubles; an
// integer is written with the integer tag and read back truncated to an integer.
//
// JavaScript value      written as
// null / undefined      0 null
// safe integer          1 integer
// other number          2 double
// boolean               3 boolean
// string                4 text
// Uint8Array            5 byte list
// array of integers     6 integer list   (non-empty, all safe integers)
// array of numbers      7 double list    (non-empty, all numbers, not all integers)
// array of booleans     8 boolean list   (non-empty)
// array of strings      9 text list      (non-empty)
// any other array       10 list
// Map                   11 map
// registered record     32 + type id
import { type AdapterRegistry, firstRecordTag, type RecordReader, type RecordWriter } from "./adapters";
import { BoxFormatError } from "./errors";

export const Tag = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  text: 4,
  bytes: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
} as const;

const isInt = (v: unknown) => Number.isSafeInteger(v);

function listTag(list: readonly unknown[]): number {
  if (list.length === 0) return Tag.list;
  if (list.every(isInt)) return Tag.intList;
  if (list.every((v) => typeof v === "number")) return Tag.doubleList;
  if (list.every((v) => typeof v === "boolean")) return Tag.boolList;
  if (list.every((v) => typeof v === "string")) return Tag.textList;
  return Tag.list;
}

export function writeTaggedValue(w: RecordWriter, registry: AdapterRegistry, value: unknown): void {
  if (value === null || value === undefined) {
    w.writeByte(Tag.null);
    return;
  }
  switch (typeof value) {
    case "number":
      w.writeByte(isInt(value) ? Tag.int : Tag.double);
      {
        w.writeDouble(value);
        return;
      }
    case "boolean":
      w.writeByte(Tag.bool);
      {
        w.writeByte(value ? 1 : 0);
        return;
      }
    case "string":
      w.writeByte(Tag.text);
      {
        w.writeText(value);
        return;
      }
  }
  if (value instanceof Uint8Array) {
    w.writeByte(Tag.bytes);
    w.writeUint32(value.length);
    w.writeBytes(value);
    return;
  }
  if (Array.isArray(value)) {
    const tag = listTag(value);
    w.writeByte(tag);
    w.writeUint32(value.length);
    for (const item of value) {
      if (tag === Tag.intList || tag === Tag.doubleList) w.writeDouble(item as number);
      else if (tag === Tag.boolList) w.writeByte(item ? 1 : 0);
      else if (tag === Tag.textList) w.writeText(item as string);
      else w.writeValue(item);
    }
    return;
  }
  if (value instanceof Map) {
    w.writeByte(Tag.map);
    w.writeUint32(value.size);
    for (const [k, v] of value) {
      w.writeValue(k);
      w.writeValue(v);
    }
    return;
  }
  const adapter = registry.forValue(value);
  if (!adapter) throw new TypeError(`Cannot write, unknown type: ${describe(value)}. Did you forget to register an adapter?`);
  w.writeByte(firstRecordTag + adapter.typeId);
  adapter.write(w, value);
}

function describe(value: unknown): string {
  const ctor = (value as { constructor?: { name?: string } }).constructor?.name;
  return ctor || typeof value;
}

/** Reads a 32-bit count of items that take at least `minItemBytes` each, refusing counts the frame cannot hold. */
function readCount(r: RecordReader, minItemBytes: number): number {
  const n = r.readUint32();
  if (n * minItemBytes > r.remaining) throw new BoxFormatError("Frame is malformed: a list is longer than its frame.");
  return n;
}

/** A reader that can also step over bytes and texts, checking them. */
export interface ValueSkipper extends RecordReader {
  skip(n: number): void;
  skipText(): void;
}

/** Steps over one tagged value, refusing what `readTaggedValue` refuses; returns its tag. */
export function skipTaggedValue(r: ValueSkipper, registry: AdapterRegistry): number {
  const tag = r.readByte();
  switch (tag) {
    case Tag.null:
      return tag;
    case Tag.int:
    case Tag.double:
      r.skip(8);
      return tag;
    case Tag.bool:
      r.skip(1);
      return tag;
    case Tag.text:
      r.skipText();
      return tag;
    case Tag.bytes:
      r.skip(r.readUint32());
      return tag;
    case Tag.intList:
    case Tag.doubleList:
      r.skip(readCount(r, 8) * 8);
      return tag;
    case Tag.boolList:
      r.skip(readCount(r, 1));
      return tag;
    case Tag.textList:
      for (let i = 0, n = readCount(r, 4); i < n; i++) r.skipText();
      return tag;
    case Tag.list:
      for (let i = 0, n = readCount(r, 1); i < n; i++) r.skipValue();
      return tag;
    case Tag.map:
      for (let i = 0, n = readCount(r, 2); i < n; i++) {
        r.skipValue();
        r.skipValue();
      }
      return tag;
  }
  const adapter = tag >= firstRecordTag ? registry.byTag(tag) : undefined;
  if (!adapter) throw new BoxFormatError(`Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`);
  if (adapter.check) adapter.check(r);
  else adapter.read(r);
  return tag;
}

export function readTaggedValue(r: RecordReader, registry: AdapterRegistry): unknown {
  const tag = r.readByte();
  switch (tag) {
    case Tag.null:
      return null;
    case Tag.int:
      return Math.trunc(r.readDouble());
    case Tag.double:
      return r.readDouble();
    case Tag.bool:
      return r.readByte() !== 0;
    case Tag.text:
      return r.readText();
    case Tag.bytes:
      return r.readBytes(r.readUint32());
    case Tag.intList:
      return Array.from({ length: readCount(r, 8) }, () => Math.trunc(r.readDouble()));
    case Tag.doubleList:
      return Array.from({ length: readCount(r, 8) }, () => r.readDouble());
    case Tag.boolList:
      return Array.from({ length: readCount(r, 1) }, () => r.readByte() !== 0);
    case Tag.textList:
      return Array.from({ length: readCount(r, 4) }, () => r.readText());
    case Tag.list:
      return Array.from({ length: readCount(r, 1) }, () => r.readValue());
    case Tag.map: {
      const n = readCount(r, 2);
      const map = new Map<unknown, unknown>();
      for (let i = 0; i < n; i++) {
        const k = r.readValue();
        map.set(k, r.readValue());
      }
      return map;
    }
  }
  const adapter = tag >= firstRecordTag ? registry.byTag(tag) : undefined;
  if (!adapter) throw new BoxFormatError(`Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`);
  return adapter.read(r);
}
