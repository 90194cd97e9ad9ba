// The record the engine's tests store: three texts under type id 1 (tag 33), fields 0 to 2,
// the shape of the records real box files hold, so the independent format's files match.
import type { RecordReader, RecordWriter, TypeAdapter } from "../adapters";
import { BoxFormatError } from "../errors";

export class SampleRecord {
  constructor(
    readonly inputText: string,
    readonly translatedText: string,
    readonly translatedLanguage: string,
  ) {}
}

const fields = ["inputText", "translatedText", "translatedLanguage"] as const;

export class SampleRecordAdapter implements TypeAdapter<SampleRecord> {
  readonly typeId = 1;

  handles(value: unknown): value is SampleRecord {
    return value instanceof SampleRecord;
  }

  write(writer: RecordWriter, record: SampleRecord): void {
    writer.writeByte(fields.length);
    fields.forEach((name, number) => {
      writer.writeByte(number);
      writer.writeValue(record[name]);
    });
  }

  read(reader: RecordReader): SampleRecord {
    const values = new Map<number, unknown>();
    for (let i = 0, n = reader.readByte(); i < n; i++) values.set(reader.readByte(), reader.readValue());
    const [a, b, c] = fields.map((name, number) => {
      const value = values.get(number);
      if (typeof value !== "string")
        throw new BoxFormatError(`SampleRecord: field ${number} (${name}) is missing or not a text.`);
      return value;
    });
    return new SampleRecord(a, b, c);
  }
}
