// Stores a TranslationModel as: field count, then per field its number (one byte) and its value
// as a tagged text. Reading collects the fields by number, in any order, and ignores numbers
// it does not know.
import type { RecordReader, RecordWriter, TypeAdapter } from "../kvbox/adapters";
import { BoxFormatError } from "../kvbox/errors";
import { TranslationModel } from "./translation-model";

const fieldNames = ["inputText", "translatedText", "translatedLanguage"] as const;
/** The tag of a stored text. */
const textTag = 4;

function missingField(number: number): BoxFormatError {
  return new BoxFormatError(`TranslationModel: field ${number} (${fieldNames[number]}) is missing or not a text.`);
}

export class TranslationModelAdapter implements TypeAdapter<TranslationModel> {
  readonly typeId = 1;

  handles(value: unknown): value is TranslationModel {
    return value instanceof TranslationModel;
  }

  write(writer: RecordWriter, record: TranslationModel): void {
    writer.writeByte(fieldNames.length);
    fieldNames.forEach((name, number) => {
      writer.writeByte(number);
      writer.writeValue(record[name]);
    });
  }

  /** What `read` refuses, refused without building the record: each of the three fields must be a text. */
  check(reader: RecordReader): void {
    // Bit n set: field n was last seen as a text (no array: every record passes through here).
    let texts = 0;
    for (let i = 0, count = reader.readByte(); i < count; i++) {
      const number = reader.readByte();
      const isText = reader.skipValue() === textTag;
      if (number < fieldNames.length) texts = isText ? texts | (1 << number) : texts & ~(1 << number);
    }
    for (let number = 0; number < fieldNames.length; number++) if (!(texts & (1 << number))) throw missingField(number);
  }

  read(reader: RecordReader): TranslationModel {
    // Every record of a box passes through here when it opens, so the fields go straight into
    // a small array rather than a map.
    const count = reader.readByte();
    const fields: unknown[] = [undefined, undefined, undefined];
    for (let i = 0; i < count; i++) {
      const number = reader.readByte();
      const value = reader.readValue();
      if (number < fieldNames.length) fields[number] = value;
    }
    for (let number = 0; number < fieldNames.length; number++) {
      if (typeof fields[number] !== "string") {
        throw missingField(number);
      }
    }
    return new TranslationModel(fields[0] as string, fields[1] as string, fields[2] as string);
  }
}
