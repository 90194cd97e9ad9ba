// Reading one decoded JSON object of a country reply under the presence rules of the country
// records. A `CountryJson` knows where its object sits in the country (`flags`, `currencies[2]`),
// so a broken member is reported by its full path; `countryModelFromJson` adds which country.

/** A reply that breaks a presence or type rule: the whole reply is unreadable. */
export class CountryFormatError extends Error {
  override readonly name = "CountryFormatError";
  constructor(
    /** Path of the offending member inside its country ("" for the reply or the country itself). */
    readonly member: string,
    /** The rule it broke, e.g. "must be text, found number". */
    readonly rule: string,
    /** Which country of the reply: its position and, when readable, its name. */
    readonly country?: string,
  ) {
    const what = member !== "" ? member : country === undefined ? "the reply" : "the country";
    super(`${country === undefined ? "" : `country ${country}: `}${what} ${rule}`);
  }

  inCountry(country: string): CountryFormatError {
    return new CountryFormatError(this.member, this.rule, country);
  }
}

type JsonMap = Readonly<Record<string, unknown>>;

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value === "string" ? "text" : typeof value;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export class CountryJson {
  private readonly map: JsonMap;

  /** Wraps `value`, which must be a JSON object; `path` is where it sits in the country. */
  constructor(
    value: unknown,
    private readonly path = "",
  ) {
    if (typeof value !== "object" || value === null || Array.isArray(value)) throw this.broken(path, "an object", value);
    this.map = value as JsonMap;
  }

  optionalText(key: string): string | undefined {
    return this.optional(key, (value, at) => this.text(value, at));
  }

  requiredTextList(key: string): readonly string[] {
    return this.list(key, this.map[key], (value, at) => this.text(value, at));
  }

  optionalTextList(key: string): readonly string[] | undefined {
    return this.optional(key, (value) => this.list(key, value, (element, at) => this.text(element, at)));
  }

  /** Any JSON number, as a real. */
  optionalReal(key: string): number | undefined {
    return this.optional(key, (value, at) => this.real(value, at));
  }

  /** A JSON number without a fraction. */
  optionalInteger(key: string): number | undefined {
    return this.optional(key, (value, at) => {
      if (typeof value !== "number" || !Number.isInteger(value)) throw this.broken(at, "an integer", value);
      return value;
    });
  }

  optionalRealList(key: string): readonly number[] | undefined {
    return this.optional(key, (value) => this.list(key, value, (element, at) => this.real(element, at)));
  }

  optionalBool(key: string): boolean | undefined {
    return this.optional(key, (value, at) => {
      if (typeof value !== "boolean") throw this.broken(at, "true or false", value);
      return value;
    });
  }

  /** A text looked up in `table`; anything that is not one of its texts gives no value. */
  optionalEnum<T>(key: string, table: { readonly map: ReadonlyMap<string, T> }): T | undefined {
    const value = this.map[key];
    return typeof value === "string" ? table.map.get(value) : undefined;
  }

  requiredObject<T>(key: string, read: (value: unknown, path: string) => T): T {
    const value = this.map[key];
    if (isAbsent(value)) throw this.broken(this.at(key), "an object", value);
    return read(value, this.at(key));
  }

  requiredObjectList<T>(key: string, read: (value: unknown, path: string) => T): readonly T[] {
    return this.list(key, this.map[key], read);
  }

  optionalObjectList<T>(key: string, read: (value: unknown, path: string) => T): readonly T[] | undefined {
    return this.optional(key, (value) => this.list(key, value, read));
  }

  /** A list whose every element must be one of `table`'s texts. */
  optionalEnumList<T>(key: string, table: { readonly map: ReadonlyMap<string, T> }): readonly T[] | undefined {
    return this.optional(key, (value) =>
      this.list(key, value, (element, at) => {
        const found = typeof element === "string" ? table.map.get(element) : undefined;
        if (found === undefined)
          throw new CountryFormatError(at, `must be one of the known texts, found ${JSON.stringify(element)}`);
        return found;
      }),
    );
  }

  private optional<T>(key: string, read: (value: unknown, at: string) => T): T | undefined {
    const value = this.map[key];
    return isAbsent(value) ? undefined : read(value, this.at(key));
  }

  private list<T>(key: string, value: unknown, read: (element: unknown, at: string) => T): readonly T[] {
    if (!Array.isArray(value)) throw this.broken(this.at(key), "an array", value);
    return Object.freeze(value.map((element, i) => read(element, `${this.at(key)}[${i}]`)));
  }

  private text(value: unknown, at: string): string {
    if (typeof value !== "string") throw this.broken(at, "text", value);
    return value;
  }

  private real(value: unknown, at: string): number {
    if (typeof value !== "number") throw this.broken(at, "a number", value);
    return value;
  }

  private at(key: string): string {
    return this.path === "" ? key : `${this.path}.${key}`;
  }

  private broken(at: string, expected: string, value: unknown): CountryFormatError {
    const rule = value === undefined ? `is missing (${expected} required)` : `must be ${expected}, found ${kindOf(value)}`;
    return new CountryFormatError(at, rule);
  }
}
