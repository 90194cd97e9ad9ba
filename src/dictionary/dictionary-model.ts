// The records of a dictionary reply: a JSON array of entries, each with its pronunciations and
// its meanings. Every field is named as its JSON key. Required members must be present with the
// stated type; optional ones may be absent or null. A reply that breaks a rule is unreadable as
// a whole, and the error names the entry, the member and the rule.
import {
  DictionaryFormatError,
  asObject,
  jsonKind,
  memberPath,
  optionalText,
  requiredList,
  requiredObjectList,
  requiredText,
  requiredTextList,
} from "./json-members";

/** The licence of dictionary content, as the service states it. */
export class License {
  readonly name: string;
  readonly url: string;

  constructor(fields: { name: string; url: string }) {
    this.name = fields.name;
    this.url = fields.url;
    Object.freeze(this);
  }

  static fromJson(json: unknown, at = ""): License {
    const map = asObject(json, at);
    return new License({ name: requiredText(map, "name", at), url: requiredText(map, "url", at) });
  }

  toJson() {
    return { name: this.name, url: this.url };
  }
}

/** One pronunciation: a recording address and, usually, a phonetic transcription. */
export class Phonetic {
  readonly audio: string;
  readonly sourceUrl: string | undefined;
  readonly license: License | undefined;
  readonly text: string | undefined;

  constructor(fields: { audio: string; sourceUrl?: string; license?: License; text?: string }) {
    this.audio = fields.audio;
    this.sourceUrl = fields.sourceUrl;
    this.license = fields.license;
    this.text = fields.text;
    Object.freeze(this);
  }

  static fromJson(json: unknown, at = ""): Phonetic {
    const map = asObject(json, at);
    const license = map.license;
    return new Phonetic({
      audio: requiredText(map, "audio", at),
      sourceUrl: optionalText(map, "sourceUrl", at),
      license: license === undefined || license === null ? undefined : License.fromJson(license, memberPath(at, "license")),
      text: optionalText(map, "text", at),
    });
  }

  toJson() {
    return {
      audio: this.audio,
      sourceUrl: this.sourceUrl ?? null,
      license: this.license?.toJson() ?? null,
      text: this.text ?? null,
    };
  }
}

/** One sense of a word. */
export class Definition {
  readonly definition: string;
  /** The service's synonyms, whatever JSON values they are. */
  readonly synonyms: readonly unknown[];
  readonly antonyms: readonly string[];
  readonly example: string | undefined;

  constructor(fields: { definition: string; synonyms: readonly unknown[]; antonyms: readonly string[]; example?: string }) {
    this.definition = fields.definition;
    this.synonyms = Object.freeze([...fields.synonyms]);
    this.antonyms = Object.freeze([...fields.antonyms]);
    this.example = fields.example;
    Object.freeze(this);
  }

  static fromJson(json: unknown, at = ""): Definition {
    const map = asObject(json, at);
    return new Definition({
      definition: requiredText(map, "definition", at),
      synonyms: requiredList(map, "synonyms", at),
      antonyms: requiredTextList(map, "antonyms", at),
      example: optionalText(map, "example", at),
    });
  }

  toJson() {
    return {
      definition: this.definition,
      synonyms: [...this.synonyms],
      antonyms: [...this.antonyms],
      example: this.example ?? null,
    };
  }
}

/** The senses of one part of speech. */
export class Meaning {
  readonly partOfSpeech: string;
  readonly definitions: readonly Definition[];
  readonly synonyms: readonly string[];
  readonly antonyms: readonly string[];

  constructor(fields: {
    partOfSpeech: string;
    definitions: readonly Definition[];
    synonyms: readonly string[];
    antonyms: readonly string[];
  }) {
    this.partOfSpeech = fields.partOfSpeech;
    this.definitions = Object.freeze([...fields.definitions]);
    this.synonyms = Object.freeze([...fields.synonyms]);
    this.antonyms = Object.freeze([...fields.antonyms]);
    Object.freeze(this);
  }

  static fromJson(json: unknown, at = ""): Meaning {
    const map = asObject(json, at);
    return new Meaning({
      partOfSpeech: requiredText(map, "partOfSpeech", at),
      definitions: requiredObjectList(map, "definitions", at, Definition.fromJson),
      synonyms: requiredTextList(map, "synonyms", at),
      antonyms: requiredTextList(map, "antonyms", at),
    });
  }

  toJson() {
    return {
      partOfSpeech: this.partOfSpeech,
      definitions: this.definitions.map((d) => d.toJson()),
      synonyms: [...this.synonyms],
      antonyms: [...this.antonyms],
    };
  }
}

/** One dictionary entry. A word with several origins (homographs) has one entry for each. */
export class DictionaryModel {
  readonly word: string;
  readonly phonetics: readonly Phonetic[];
  readonly meanings: readonly Meaning[];
  readonly license: License;
  readonly sourceUrls: readonly string[];

  constructor(fields: {
    word: string;
    phonetics: readonly Phonetic[];
    meanings: readonly Meaning[];
    license: License;
    sourceUrls: readonly string[];
  }) {
    this.word = fields.word;
    this.phonetics = Object.freeze([...fields.phonetics]);
    this.meanings = Object.freeze([...fields.meanings]);
    this.license = fields.license;
    this.sourceUrls = Object.freeze([...fields.sourceUrls]);
    Object.freeze(this);
  }

  static fromJson(json: unknown, at = ""): DictionaryModel {
    const map = asObject(json, at);
    return new DictionaryModel({
      word: requiredText(map, "word", at),
      phonetics: requiredObjectList(map, "phonetics", at, Phonetic.fromJson),
      meanings: requiredObjectList(map, "meanings", at, Meaning.fromJson),
      license: License.fromJson(map.license, memberPath(at, "license")),
      sourceUrls: requiredTextList(map, "sourceUrls", at),
    });
  }

  toJson() {
    return {
      word: this.word,
      phonetics: this.phonetics.map((p) => p.toJson()),
      meanings: this.meanings.map((m) => m.toJson()),
      license: this.license.toJson(),
      sourceUrls: [...this.sourceUrls],
    };
  }
}

/**
 * Reads a whole reply: JSON text holding an array of entries, returned in reply order.
 * Throws `DictionaryFormatError` (or the JSON parser's `SyntaxError`) when it cannot be read.
 */
export function dictionaryModelFromJson(text: string): DictionaryModel[] {
  const reply: unknown = JSON.parse(text);
  if (!Array.isArray(reply)) throw new DictionaryFormatError("", `must be an array of entries, found ${jsonKind(reply)}`);
  return reply.map((element, entry) => {
    try {
      return DictionaryModel.fromJson(element);
    } catch (error) {
      if (error instanceof DictionaryFormatError) throw new DictionaryFormatError(error.member || "the entry", error.rule, entry);
      throw error;
    }
  });
}
