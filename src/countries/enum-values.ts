// Closed sets of named values read from the service's texts. A value prints as its enumeration's
// name, a point and its own name (`Region.ASIA`), which is how the details screen shows it.

export class EnumValue<E extends string = string> {
  constructor(
    readonly enumName: E,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/** One frozen value per name: `enumeration("Region", ["ASIA"]).ASIA`. */
export function enumeration<E extends string, const N extends string>(
  enumName: E,
  names: readonly N[],
): { readonly [K in N]: EnumValue<E> } {
  return Object.freeze(Object.fromEntries(names.map((name) => [name, new EnumValue(enumName, name)]))) as {
    readonly [K in N]: EnumValue<E>;
  };
}

/**
 * The table from the service's texts to the values. Both directions are built on first use and
 * kept: the tables are module-level constants, and most runs never read a country.
 */
export class EnumValues<T> {
  private built: ReadonlyMap<string, T> | undefined;
  private reversed: ReadonlyMap<T, string> | undefined;

  constructor(private readonly rows: () => readonly (readonly [string, T])[]) {}

  /** Service text to value. A `Map`, so that texts such as "constructor" match nothing. */
  get map(): ReadonlyMap<string, T> {
    return (this.built ??= new Map(this.rows()));
  }

  /** Value to service text. */
  get reverse(): ReadonlyMap<T, string> {
    return (this.reversed ??= new Map([...this.map].map(([text, value]) => [value, text])));
  }
}
