// The records of a dictionary reply: a JSON array of entries, each with its pronunciations and
// its meanings. Every field is named as its JSON key. Required members must be present with the
// stated type; optional ones may be absent or null. A reply that breaks a rule is unreadable as
// a whole, and the error names the entry, the member and the rule.
import { JsonMemberError, JsonMembers, jsonKind } from "../json-members";

/** A reply that breaks a presence or type rule; the whole reply is unreadable. */
export class DictionaryFormatError extends Error {
  override readonly name = "DictionaryFormatError";
  constructor(
    /** Path of the offending member inside its entry ("" for the reply itself). */
    readonly member: string,
    /** The rule it broke, e.g. "must be text, found number". */
    readonly rule: string,
    /** Index of the entry in the reply, once known. */
    readonly entry?: number,
  ) {
    super(`${entry === undefined ? "" : `entry ${entry}: `}${member === "" ? "the reply" : member} ${rule}`);
  }
}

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
    const map = new JsonMembers(json, at);
    return new License({ name: map.requiredText("name"), url: map.requiredText("url") });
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
    const map = new JsonMembers(json, at);
    return new Phonetic({
      audio: map.requiredText("audio"),
      sourceUrl: map.optionalText("sourceUrl"),
      license: map.optionalObject("license", License.fromJson),
      text: map.optionalText("text"),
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
    const map = new JsonMembers(json, at);
    return new Definition({
      definition: map.requiredText("definition"),
      synonyms: map.requiredList("synonyms"),
      antonyms: map.requiredTextList("antonyms"),
      example: map.optionalText("example"),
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
    const map = new JsonMembers(json, at);
    return new Meaning({
      partOfSpeech: map.requiredText("partOfSpeech"),
      definitions: map.requiredObjectList("definitions", Definition.fromJson),
      synonyms: map.requiredTextList("synonyms"),
      antonyms: map.requiredTextList("antonyms"),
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
    const map = new JsonMembers(json, at);
    return new DictionaryModel({
      word: map.requiredText("word"),
      phonetics: map.requiredObjectList("phonetics", Phonetic.fromJson),
      meanings: map.requiredObjectList("meanings", Meaning.fromJson),
      license: map.requiredObject("license", License.fromJson),
      sourceUrls: map.requiredTextList("sourceUrls"),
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
      if (error instanceof JsonMemberError) throw new DictionaryFormatError(error.member || "the entry", error.rule, entry);
      throw error;
    }
  });
}
