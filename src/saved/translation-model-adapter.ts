// Stores a TranslationModel as: field count, then per field its number (one byte) and its value
// as a tagged text. Reading collects the fields by number, in any order, and ignores numbers
// it does not know.
import type { BinaryReader, BinaryWriter } from "../kvbox/binary";
import type { TypeAdapter } from "../kvbox/adapters";
import { BoxFormatError } from "../kvbox/errors";
import { TranslationModel } from "./translation-model";

const fieldNames = ["inputText", "translatedText", "translatedLanguage"] as const;

export class TranslationModelAdapter implements TypeAdapter<TranslationModel> {
  readonly typeId = 1;

  handles(value: unknown): value is TranslationModel {
    return value instanceof TranslationModel;
  }

  write(writer: BinaryWriter, record: TranslationModel): void {
    writer.writeByte(fieldNames.length);
    fieldNames.forEach((name, number) => {
      writer.writeByte(number);
      writer.writeValue(record[name]);
    });
  }

  read(reader: BinaryReader): TranslationModel {
    const count = reader.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const number = reader.readByte();
      fields.set(number, reader.readValue());
    }
    const [inputText, translatedText, translatedLanguage] = fieldNames.map((name, number) => {
      const value = fields.get(number);
      if (typeof value !== "string") throw new BoxFormatError(`TranslationModel: field ${number} (${name}) is missing or not a text.`);
      return value;
    }) as [string, string, string];
    return new TranslationModel(inputText, translatedText, translatedLanguage);
  }
}
