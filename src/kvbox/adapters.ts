// Registered record kinds. A record is stored under the tag 32 + its adapter's type id; the tags
// below 32 belong to the built-in value kinds.

export const firstRecordTag = 32;
export const maxTypeId = 223;

/** What an adapter writes its record's fields with (little-endian; values tagged). */
export interface RecordWriter {
  writeByte(b: number): void;
  writeUint32(n: number): void;
  writeDouble(d: number): void;
  writeBytes(bytes: Uint8Array): void;
  /** Text as a 32-bit byte count and its UTF-8 bytes. */
  writeText(text: string): void;
  /** One tagged value: a built-in kind or a registered record. */
  writeValue(value: unknown): void;
}

/** What an adapter reads its record's fields with; reading past the frame is a BoxFormatError. */
export interface RecordReader {
  readonly remaining: number;
  readByte(): number;
  readUint32(): number;
  readDouble(): number;
  readBytes(n: number): Uint8Array;
  readText(): string;
  readValue(): unknown;
  /** Steps over one tagged value, checking it as `readValue` would, and returns its tag. */
  skipValue(): number;
}

export interface TypeAdapter<T> {
  /** 0 to 223; the stored tag is 32 + typeId. */
  readonly typeId: number;
  /** Whether `value` is a record of this adapter's kind (used to pick the adapter when writing). */
  handles(value: unknown): value is T;
  write(writer: RecordWriter, value: T): void;
  read(reader: RecordReader): T;
  /**
   * Checks a stored record without building it: throws exactly where `read` would. Opening a
   * box checks every frame this way and builds records only when they are first read; an
   * adapter without it is checked by reading.
   */
  check?(reader: RecordReader): void;
}

export class AdapterRegistry {
  private readonly byTypeId = new Map<number, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > maxTypeId) {
      throw new RangeError(`Type id ${typeId} is not allowed: type ids go from 0 to ${maxTypeId}.`);
    }
    if (this.byTypeId.has(typeId)) throw new Error(`There is already an adapter for type id ${typeId}.`);
    this.byTypeId.set(typeId, adapter);
  }

  isRegistered(typeId: number): boolean {
    return this.byTypeId.has(typeId);
  }

  byTag(tag: number): TypeAdapter<unknown> | undefined {
    return this.byTypeId.get(tag - firstRecordTag);
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this.byTypeId.values()) if (adapter.handles(value)) return adapter;
    return undefined;
  }
}
