// Registered record kinds. A record is stored under the tag 32 + its adapter's type id; the tags
// below 32 belong to the built-in value kinds.
import type { BinaryReader, BinaryWriter } from "./binary";

export const firstRecordTag = 32;
export const maxTypeId = 223;

export interface TypeAdapter<T> {
  /** 0 to 223; the stored tag is 32 + typeId. */
  readonly typeId: number;
  /** Whether `value` is a record of this adapter's kind (used to pick the adapter when writing). */
  handles(value: unknown): value is T;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}

export class AdapterRegistry {
  private readonly byTypeId = new Map<number, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > maxTypeId) {
      throw new RangeError(`Type id ${typeId} is not allowed: type ids go from 0 to ${maxTypeId}.`);
    }
    if (this.byTypeId.has(typeId)) throw new Error(`There is already an adapter for type id ${typeId}.`);
    this.byTypeId.set(typeId, adapter as TypeAdapter<unknown>);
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
