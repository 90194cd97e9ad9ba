// Reading the members of a decoded dictionary reply with the presence rules of the records.
// Each reader names the member it reads (a path such as `meanings[1].definitions[0].antonyms[2]`)
// so that a broken reply says exactly where it broke.

/** A reply that breaks a presence or type rule; the whole reply is unreadable. */
export class DictionaryFormatError extends Error {
  override readonly name = "DictionaryFormatError";
  constructor(
    /** Path of the offending member inside its entry ("" for the reply itself). */
    readonly member: string,
    /** The rule it broke, e.g. "must be text, found number". */
    readonly rule: string,
    /** Index of the entry in the reply, once known. */
    readonly entry?: number,
  ) {
    super(`${entry === undefined ? "" : `entry ${entry}: `}${member === "" ? "the reply" : member} ${rule}`);
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function jsonKind(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (typeof value === "string") return "text";
  return typeof value;
}

function member(at: string, key: string): string {
  return at === "" ? key : `${at}.${key}`;
}

function broken(path: string, expected: string, value: unknown): DictionaryFormatError {
  return new DictionaryFormatError(
    path,
    value === undefined ? `is missing (${expected} required)` : `must be ${expected}, found ${jsonKind(value)}`,
  );
}

export function asObject(value: unknown, at: string): JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw broken(at, "an object", value);
  return value as JsonObject;
}

export function requiredText(map: JsonObject, key: string, at: string): string {
  const value = map[key];
  if (typeof value !== "string") throw broken(member(at, key), "text", value);
  return value;
}

/** An absent key and JSON null both give no value; anything else must be text. */
export function optionalText(map: JsonObject, key: string, at: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw broken(member(at, key), "text or null", value);
  return value;
}

/** The elements of a required array, unchecked. */
export function requiredList(map: JsonObject, key: string, at: string): readonly unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw broken(member(at, key), "an array", value);
  return value;
}

export function requiredTextList(map: JsonObject, key: string, at: string): readonly string[] {
  const path = member(at, key);
  return requiredList(map, key, at).map((value, i) => {
    if (typeof value !== "string") throw broken(`${path}[${i}]`, "text", value);
    return value;
  });
}

/** A required array of objects, each read by `read` with its own path. */
export function requiredObjectList<T>(
  map: JsonObject,
  key: string,
  at: string,
  read: (value: unknown, at: string) => T,
): readonly T[] {
  const path = member(at, key);
  return requiredList(map, key, at).map((value, i) => read(value, `${path}[${i}]`));
}

export { member as memberPath };
