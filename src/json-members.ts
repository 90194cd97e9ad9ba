// Reading the members of a decoded JSON reply under presence rules. A `JsonMembers` wraps one
// JSON object and knows where it sits in the reply (`flags`, `meanings[1].definitions[0]`), so a
// broken member is reported by its full path. The records of each peer read their objects with
// it; the reply's entry point says which entry of the reply broke.

/** A member that breaks a presence or type rule; the whole reply is unreadable. */
export class JsonMemberError extends Error {
  override readonly name = "JsonMemberError";
  constructor(
    /** Path of the offending member ("" for the object itself). */
    readonly member: string,
    /** The rule it broke, e.g. "must be text, found number". */
    readonly rule: string,
  ) {
    super(`${member === "" ? "the object" : member} ${rule}`);
  }
}

/** The JSON kind of a decoded value, as the rules name it: null, array, text, number, ... */
export function jsonKind(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value === "string" ? "text" : typeof value;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function broken(at: string, expected: string, value: unknown): JsonMemberError {
  const rule = value === undefined ? `is missing (${expected} required)` : `must be ${expected}, found ${jsonKind(value)}`;
  return new JsonMemberError(at, rule);
}

type Read<T> = (value: unknown, at: string) => T;

/** A table of known texts, such as the `EnumValues` of a record. */
interface TextTable<T> {
  readonly map: ReadonlyMap<string, T>;
}

/** An absent member and JSON null both give no value in every `optional...` reader. */
export class JsonMembers {
  private readonly map: Readonly<Record<string, unknown>>;

  /** Wraps `value`, which must be a JSON object; `path` is where it sits in the reply. */
  constructor(
    value: unknown,
    readonly path = "",
  ) {
    if (typeof value !== "object" || value === null || Array.isArray(value)) throw broken(path, "an object", value);
    this.map = value as Readonly<Record<string, unknown>>;
  }

  /** The path of the member `key`. */
  at(key: string): string {
    return this.path === "" ? key : `${this.path}.${key}`;
  }

  requiredText(key: string): string {
    return text(this.map[key], this.at(key));
  }

  optionalText(key: string): string | undefined {
    return this.optional(key, text);
  }

  requiredTextList(key: string): readonly string[] {
    return this.list(key, this.map[key], text);
  }

  optionalTextList(key: string): readonly string[] | undefined {
    return this.optional(key, (value) => this.list(key, value, text));
  }

  /** A required array whose elements are taken as they are. */
  requiredList(key: string): readonly unknown[] {
    return this.list(key, this.map[key], (element) => element);
  }

  /** Any JSON number, as a real. */
  optionalReal(key: string): number | undefined {
    return this.optional(key, real);
  }

  /** A JSON number without a fraction. */
  optionalInteger(key: string): number | undefined {
    return this.optional(key, (value, at) => {
      if (typeof value !== "number" || !Number.isInteger(value)) throw broken(at, "an integer", value);
      return value;
    });
  }

  optionalRealList(key: string): readonly number[] | undefined {
    return this.optional(key, (value) => this.list(key, value, real));
  }

  optionalBool(key: string): boolean | undefined {
    return this.optional(key, (value, at) => {
      if (typeof value !== "boolean") throw broken(at, "true or false", value);
      return value;
    });
  }

  /** A text looked up in `table`; anything that is not one of its texts gives no value. */
  optionalEnum<T>(key: string, table: TextTable<T>): T | undefined {
    const value = this.map[key];
    return typeof value === "string" ? table.map.get(value) : undefined;
  }

  /** A list whose every element must be one of `table`'s texts. */
  optionalEnumList<T>(key: string, table: TextTable<T>): readonly T[] | undefined {
    return this.optional(key, (value) =>
      this.list(key, value, (element, at) => {
        const found = typeof element === "string" ? table.map.get(element) : undefined;
        if (found === undefined)
          throw new JsonMemberError(at, `must be one of the known texts, found ${JSON.stringify(element)}`);
        return found;
      }),
    );
  }

  /** A required object, read by `read` at its own path. */
  requiredObject<T>(key: string, read: Read<T>): T {
    const value = this.map[key];
    if (isAbsent(value)) throw broken(this.at(key), "an object", value);
    return read(value, this.at(key));
  }

  optionalObject<T>(key: string, read: Read<T>): T | undefined {
    return this.optional(key, read);
  }

  requiredObjectList<T>(key: string, read: Read<T>): readonly T[] {
    return this.list(key, this.map[key], read);
  }

  optionalObjectList<T>(key: string, read: Read<T>): readonly T[] | undefined {
    return this.optional(key, (value) => this.list(key, value, read));
  }

  private optional<T>(key: string, read: Read<T>): T | undefined {
    const value = this.map[key];
    return isAbsent(value) ? undefined : read(value, this.at(key));
  }

  private list<T>(key: string, value: unknown, read: Read<T>): readonly T[] {
    if (!Array.isArray(value)) throw broken(this.at(key), "an array", value);
    return Object.freeze(value.map((element, i) => read(element, `${this.at(key)}[${i}]`)));
  }
}

function text(value: unknown, at: string): string {
  if (typeof value !== "string") throw broken(at, "text", value);
  return value;
}

function real(value: unknown, at: string): number {
  if (typeof value !== "number") throw broken(at, "a number", value);
  return value;
}
