// Stores a HistoryEntry as: field count, then per field its number (one byte) and its tagged
// value: four texts and the time as a number. Reading collects the fields by number, in any
// order, and ignores numbers it does not know, so later versions can add fields.
import type { RecordReader, RecordWriter, TypeAdapter } from "../kvbox/adapters";
import { BoxFormatError } from "../kvbox/errors";
import { HistoryEntry } from "./history-entry";

const fields = ["inputText", "translatedText", "languageName", "languageCode", "time"] as const;
const kinds = ["string", "string", "string", "string", "number"] as const;

export class HistoryEntryAdapter implements TypeAdapter<HistoryEntry> {
  readonly typeId = 2;

  handles(value: unknown): value is HistoryEntry {
    return value instanceof HistoryEntry;
  }

  write(writer: RecordWriter, entry: HistoryEntry): void {
    writer.writeByte(fields.length);
    fields.forEach((name, number) => {
      writer.writeByte(number);
      writer.writeValue(entry[name]);
    });
  }

  read(reader: RecordReader): HistoryEntry {
    const values: unknown[] = [];
    for (let i = 0, count = reader.readByte(); i < count; i++) {
      const number = reader.readByte();
      const value = reader.readValue();
      if (number < fields.length) values[number] = value;
    }
    kinds.forEach((kind, number) => {
      if (typeof values[number] !== kind)
        throw new BoxFormatError(`HistoryEntry: field ${number} (${fields[number]}) is missing.`);
    });
    const [input, output, name, code, time] = values as [string, string, string, string, number];
    return new HistoryEntry(input, output, name, code, time);
  }
}
