// Box keys: unsigned 32-bit integers or texts of at most 255 bytes of UTF-8. Integer keys sort
// first, numerically; text keys after them, by UTF-16 code units (case-sensitive).
import { utf8Length } from "./utf8";

export type BoxKey = string | number;

export const maxTextKeyBytes = 255;

export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number") return typeof b === "number" ? a - b : -1;
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

const loneSurrogate = /\p{Surrogate}/u;

/** Throws when `key` cannot be stored as it is. */
export function checkKey(key: BoxKey): void {
  if (typeof key === "number") {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new RangeError(`Integer keys go from 0 to 4294967295; ${key} is not one.`);
    }
    return;
  }
  if (typeof key !== "string") throw new TypeError("Keys are texts or unsigned 32-bit integers.");
  // A lone surrogate would be written as U+FFFD and read back as a different key.
  if (loneSurrogate.test(key)) throw new RangeError("A text key must not hold a lone surrogate.");
  if (utf8Length(key) > maxTextKeyBytes) throw new RangeError(`A text key holds at most ${maxTextKeyBytes} bytes of UTF-8.`);
}
