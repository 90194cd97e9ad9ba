// UTF-8 of the box file. Replay turns several texts of every frame into strings (a key and
// three fields per saved translation); for texts that short, a TextDecoder call and the view it
// needs cost more than the decoding, so short texts are decoded here by hand. Only well-formed
// UTF-8 is decoded by hand; anything else goes to the TextDecoder, which refuses it.

const encoder = new TextEncoder();
// ignoreBOM: a text that begins with U+FEFF reads back with it, as it was written.
const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** Texts of up to this many bytes are decoded by hand: past it, the TextDecoder is faster. */
const maxShortBytes = 64;

// String.fromCharCode.apply over a plain array of exactly the string's length is the fastest
// way to build a short string; one reused array per length keeps it free of allocation.
const unitArrays: number[][] = [];

function units(length: number): number[] {
  return (unitArrays[length] ??= new Array<number>(length).fill(0));
}

/** The text of `bytes[start, start + n)`; throws a TypeError when it is not well-formed UTF-8. */
export function decodeUtf8(bytes: Uint8Array, start: number, n: number): string {
  return (n <= maxShortBytes ? decodeShort(bytes, start, n) : undefined) ?? decoder.decode(bytes.subarray(start, start + n));
}

// The last ASCII text decoded of each length up to this many bytes. Records repeat some texts
// in frame after frame (the language of a saved translation): such a text is then found here
// and shared, instead of being built again and kept in memory once per record.
const maxRepeatedBytes = 32;
const lastAscii: (string | undefined)[] = [];

function repeatedText(bytes: Uint8Array, start: number, n: number): string | undefined {
  const last = lastAscii[n];
  if (last === undefined) return undefined;
  for (let k = 0; k < n; k++) if (last.charCodeAt(k) !== bytes[start + k]) return undefined;
  return last;
}

/** The text, or undefined when the bytes are not well-formed (the TextDecoder then decides). */
function decodeShort(bytes: Uint8Array, start: number, n: number): string | undefined {
  const repeated = n <= maxRepeatedBytes ? repeatedText(bytes, start, n) : undefined;
  if (repeated !== undefined) return repeated;
  // Code units are never more than bytes, so they are written into the array of length n and
  // moved to one of their own length at the end when fewer.
  const out = units(n);
  const end = start + n;
  let count = 0;
  let i = start;
  while (i < end) {
    const b = bytes[i];
    if (b < 0x80) {
      out[count++] = b;
      i++;
    } else if (b >= 0xc2 && b <= 0xdf) {
      if (i + 1 >= end) return undefined;
      const b1 = bytes[i + 1];
      if ((b1 & 0xc0) !== 0x80) return undefined;
      out[count++] = ((b & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      if (i + 2 >= end) return undefined;
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      // E0 must not encode what fits in two bytes; ED must not encode a surrogate.
      if (b1 < (b === 0xe0 ? 0xa0 : 0x80) || b1 > (b === 0xed ? 0x9f : 0xbf) || (b2 & 0xc0) !== 0x80) return undefined;
      out[count++] = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      if (i + 3 >= end) return undefined;
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      const b3 = bytes[i + 3];
      // F0 must not encode what fits in three bytes; F4 must not go past U+10FFFF.
      if (b1 < (b === 0xf0 ? 0x90 : 0x80) || b1 > (b === 0xf4 ? 0x8f : 0xbf)) return undefined;
      if ((b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) return undefined;
      const c = (((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)) - 0x10000;
      out[count++] = 0xd800 | (c >> 10);
      out[count++] = 0xdc00 | (c & 0x3ff);
      i += 4;
    } else {
      return undefined;
    }
  }
  if (count === n) {
    const text = String.fromCharCode.apply(null, out);
    if (n <= maxRepeatedBytes) lastAscii[n] = text;
    return text;
  }
  const exact = units(count);
  for (let k = 0; k < count; k++) exact[k] = out[k];
  return String.fromCharCode.apply(null, exact);
}

/** Whether `bytes[start, start + n)` is well-formed UTF-8, without building the text. */
export function isWellFormedUtf8(bytes: Uint8Array, start: number, n: number): boolean {
  const end = start + n;
  let i = start;
  // Most texts are ASCII: one comparison a byte until the first that is not.
  while (i < end && bytes[i] < 0x80) i++;
  while (i < end) {
    const b = bytes[i];
    if (b < 0x80) {
      i++;
    } else if (b >= 0xc2 && b <= 0xdf) {
      if (i + 1 >= end || (bytes[i + 1] & 0xc0) !== 0x80) return false;
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      if (i + 2 >= end) return false;
      const b1 = bytes[i + 1];
      if (b1 < (b === 0xe0 ? 0xa0 : 0x80) || b1 > (b === 0xed ? 0x9f : 0xbf) || (bytes[i + 2] & 0xc0) !== 0x80) return false;
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      if (i + 3 >= end) return false;
      const b1 = bytes[i + 1];
      if (b1 < (b === 0xf0 ? 0x90 : 0x80) || b1 > (b === 0xf4 ? 0x8f : 0xbf)) return false;
      if ((bytes[i + 2] & 0xc0) !== 0x80 || (bytes[i + 3] & 0xc0) !== 0x80) return false;
      i += 4;
    } else {
      return false;
    }
  }
  return true;
}

export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

export function utf8Length(text: string): number {
  return encoder.encode(text).length;
}
