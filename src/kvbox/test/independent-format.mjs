// A second, separate reading of the box file format, in plain Node code with Buffer, used to
// cross-check the engine: files it writes must open in the engine, and the engine's files must
// read back here. It shares no code with the engine.
//
// Values are described explicitly: { t: "text", v: "Hi" }, { t: "int", v: 3 }, { t: "null" },
// { t: "record", tag: 33, fields: [[0, value], [1, value], ...] }, { t: "list", v: [value...] },
// { t: "map", v: [[key, value]...] }, { t: "bytes" | "intList" | "doubleList" | "boolList" | "textList", v: [...] }.
import zlib from "node:zlib";

const TAGS = {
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
};

function crcBitwise(buf) {
  let crc = ~0;
  for (const byte of buf) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

export const crc = typeof zlib.crc32 === "function" ? (buf) => zlib.crc32(buf) >>> 0 : crcBitwise;

function u32(n) {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n);
  return b;
}
function f64(n) {
  const b = Buffer.alloc(8);
  b.writeDoubleLE(n);
  return b;
}
function str(s) {
  const b = Buffer.from(s, "utf8");
  return Buffer.concat([u32(b.length), b]);
}

export function encodeValue(value) {
  const tag = value.t === "record" ? value.tag : TAGS[value.t];
  const parts = [Buffer.from([tag])];
  switch (value.t) {
    case "null":
      break;
    case "int":
    case "double":
      parts.push(f64(value.v));
      break;
    case "bool":
      parts.push(Buffer.from([value.v ? 1 : 0]));
      break;
    case "text":
      parts.push(str(value.v));
      break;
    case "bytes":
      parts.push(u32(value.v.length), Buffer.from(value.v));
      break;
    case "intList":
    case "doubleList":
      parts.push(u32(value.v.length), ...value.v.map(f64));
      break;
    case "boolList":
      parts.push(u32(value.v.length), Buffer.from(value.v.map((x) => (x ? 1 : 0))));
      break;
    case "textList":
      parts.push(u32(value.v.length), ...value.v.map(str));
      break;
    case "list":
      parts.push(u32(value.v.length), ...value.v.map(encodeValue));
      break;
    case "map":
      parts.push(u32(value.v.length), ...value.v.flatMap(([k, v]) => [encodeValue(k), encodeValue(v)]));
      break;
    case "record":
      parts.push(Buffer.from([value.fields.length]));
      for (const [number, v] of value.fields) parts.push(Buffer.from([number]), encodeValue(v));
      break;
    default:
      throw new Error(`unknown value kind ${value.t}`);
  }
  return Buffer.concat(parts);
}

function encodeKey(key) {
  if (typeof key === "number") return Buffer.concat([Buffer.from([0]), u32(key)]);
  const b = Buffer.from(key, "utf8");
  if (b.length > 255) throw new Error("key too long");
  return Buffer.concat([Buffer.from([1, b.length]), b]);
}

/** A frame for `key`; `value` undefined makes a deletion frame. */
export function encodeFrame(key, value) {
  const body = Buffer.concat([encodeKey(key), value === undefined ? Buffer.alloc(0) : encodeValue(value)]);
  const head = u32(4 + body.length + 4);
  const covered = Buffer.concat([head, body]);
  return Buffer.concat([covered, u32(crc(covered))]);
}

export function translation(inputText, translatedText, translatedLanguage) {
  return {
    t: "record",
    tag: 33,
    fields: [
      [0, { t: "text", v: inputText }],
      [1, { t: "text", v: translatedText }],
      [2, { t: "text", v: translatedLanguage }],
    ],
  };
}

function decodeValue(buf, pos) {
  const tag = buf[pos++];
  const count = () => {
    const n = buf.readUInt32LE(pos);
    pos += 4;
    return n;
  };
  const text = () => {
    const n = count();
    const s = buf.toString("utf8", pos, pos + n);
    pos += n;
    return s;
  };
  const many = (f) => Array.from({ length: count() }, f);
  let v;
  switch (tag) {
    case 0:
      v = null;
      break;
    case 1:
      v = Math.trunc(buf.readDoubleLE(pos));
      pos += 8;
      break;
    case 2:
      v = buf.readDoubleLE(pos);
      pos += 8;
      break;
    case 3:
      v = buf[pos++] !== 0;
      break;
    case 4:
      v = text();
      break;
    case 5: {
      const n = count();
      v = [...buf.subarray(pos, pos + n)];
      pos += n;
      break;
    }
    case 6:
      v = many(() => {
        const d = Math.trunc(buf.readDoubleLE(pos));
        pos += 8;
        return d;
      });
      break;
    case 7:
      v = many(() => {
        const d = buf.readDoubleLE(pos);
        pos += 8;
        return d;
      });
      break;
    case 8:
      v = many(() => buf[pos++] !== 0);
      break;
    case 9:
      v = many(text);
      break;
    case 10:
      v = many(() => {
        const r = decodeValue(buf, pos);
        pos = r.pos;
        return r.v;
      });
      break;
    case 11:
      v = many(() => {
        const k = decodeValue(buf, pos);
        const x = decodeValue(buf, k.pos);
        pos = x.pos;
        return [k.v, x.v];
      });
      break;
    case 33: {
      const n = buf[pos++];
      const fields = {};
      for (let i = 0; i < n; i++) {
        const number = buf[pos++];
        const r = decodeValue(buf, pos);
        pos = r.pos;
        fields[number] = r.v;
      }
      v = { inputText: fields[0], translatedText: fields[1], translatedLanguage: fields[2] };
      break;
    }
    default:
      throw new Error(`unknown tag ${tag}`);
  }
  return { v, pos };
}

/**
 * Reads a box file: the frames before the first torn or unsound one, and the live entries they
 * leave (a Map in insertion order of last write; sort the keys to compare with the box).
 */
export function decodeFile(bytes) {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames = [];
  const live = new Map();
  let pos = 0;
  while (pos + 4 <= buf.length) {
    const len = buf.readUInt32LE(pos);
    if (len < 8 || pos + len > buf.length) break;
    if (buf.readUInt32LE(pos + len - 4) !== crc(buf.subarray(pos, pos + len - 4))) break;
    let p = pos + 4;
    let key;
    if (buf[p] === 0) {
      key = buf.readUInt32LE(p + 1);
      p += 5;
    } else {
      const n = buf[p + 1];
      key = buf.toString("utf8", p + 2, p + 2 + n);
      p += 2 + n;
    }
    const end = pos + len - 4;
    if (p === end) {
      frames.push({ offset: pos, key, deleted: true });
      live.delete(key);
    } else {
      const { v } = decodeValue(buf, p);
      frames.push({ offset: pos, key, value: v });
      live.set(key, v);
    }
    pos += len;
  }
  return { frames, live, validEnd: pos };
}
