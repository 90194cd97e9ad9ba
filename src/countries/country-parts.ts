// The records nested in a country: its flag pictures, currencies, spoken languages, name
// translations and regional blocs. Every field is named as its JSON key; all are optional except
// where a table says otherwise, and an absent or null member gives no value.
import { acronymValues, nameValues, otherAcronymValues, type Acronym, type Name, type OtherAcronym } from "./country-enums";
import { JsonMembers } from "../json-members";

/** Addresses of the country's flag pictures. */
export class Flags {
  readonly svg: string | undefined;
  readonly png: string | undefined;

  constructor(fields: { svg?: string; png?: string }) {
    this.svg = fields.svg;
    this.png = fields.png;
    Object.freeze(this);
  }

  static fromJson(json: unknown, at = ""): Flags {
    const map = new JsonMembers(json, at);
    return new Flags({ svg: map.optionalText("svg"), png: map.optionalText("png") });
  }

  toJson() {
    return { svg: this.svg ?? null, png: this.png ?? null };
  }
}

export class Currency {
  readonly code: string | undefined;
  readonly name: string | undefined;
  readonly symbol: string | undefined;

  constructor(fields: { code?: string; name?: string; symbol?: string }) {
    this.code = fields.code;
    this.name = fields.name;
    this.symbol = fields.symbol;
    Object.freeze(this);
  }

  static fromJson(json: unknown, at = ""): Currency {
    const map = new JsonMembers(json, at);
    return new Currency({ code: map.optionalText("code"), name: map.optionalText("name"), symbol: map.optionalText("symbol") });
  }

  toJson() {
    return { code: this.code ?? null, name: this.name ?? null, symbol: this.symbol ?? null };
  }
}

/** A language spoken in the country (not an entry of the translation-language catalogue). */
export class Language {
  readonly iso639_1: string | undefined;
  readonly iso639_2: string | undefined;
  readonly name: string | undefined;
  readonly nativeName: string | undefined;

  constructor(fields: { iso639_1?: string; iso639_2?: string; name?: string; nativeName?: string }) {
    this.iso639_1 = fields.iso639_1;
    this.iso639_2 = fields.iso639_2;
    this.name = fields.name;
    this.nativeName = fields.nativeName;
    Object.freeze(this);
  }

  static fromJson(json: unknown, at = ""): Language {
    const map = new JsonMembers(json, at);
    return new Language({
      iso639_1: map.optionalText("iso639_1"),
      iso639_2: map.optionalText("iso639_2"),
      name: map.optionalText("name"),
      nativeName: map.optionalText("nativeName"),
    });
  }

  toJson() {
    return {
      iso639_1: this.iso639_1 ?? null,
      iso639_2: this.iso639_2 ?? null,
      name: this.name ?? null,
      nativeName: this.nativeName ?? null,
    };
  }
}

export const translationKeys = ["br", "pt", "nl", "hr", "fa", "de", "es", "fr", "ja", "it", "hu"] as const;
export type TranslationKey = (typeof translationKeys)[number];

/** The country's name in other languages, keyed by language code. */
export class Translations {
  readonly br: string | undefined;
  readonly pt: string | undefined;
  readonly nl: string | undefined;
  readonly hr: string | undefined;
  readonly fa: string | undefined;
  readonly de: string | undefined;
  readonly es: string | undefined;
  readonly fr: string | undefined;
  readonly ja: string | undefined;
  readonly it: string | undefined;
  readonly hu: string | undefined;

  constructor(fields: { readonly [K in TranslationKey]?: string }) {
    this.br = fields.br;
    this.pt = fields.pt;
    this.nl = fields.nl;
    this.hr = fields.hr;
    this.fa = fields.fa;
    this.de = fields.de;
    this.es = fields.es;
    this.fr = fields.fr;
    this.ja = fields.ja;
    this.it = fields.it;
    this.hu = fields.hu;
    Object.freeze(this);
  }

  static fromJson(json: unknown, at = ""): Translations {
    const map = new JsonMembers(json, at);
    return new Translations(Object.fromEntries(translationKeys.map((key) => [key, map.optionalText(key)])));
  }

  toJson(): { [K in TranslationKey]: string | null } {
    return Object.fromEntries(translationKeys.map((key) => [key, this[key] ?? null])) as { [K in TranslationKey]: string | null };
  }
}

/** A trade or political bloc the country belongs to. */
export class RegionalBloc {
  readonly acronym: Acronym | undefined;
  readonly name: Name | undefined;
  readonly otherAcronyms: readonly OtherAcronym[] | undefined;

  constructor(fields: { acronym?: Acronym; name?: Name; otherAcronyms?: readonly OtherAcronym[] }) {
    this.acronym = fields.acronym;
    this.name = fields.name;
    this.otherAcronyms = fields.otherAcronyms && Object.freeze([...fields.otherAcronyms]);
    Object.freeze(this);
  }

  static fromJson(json: unknown, at = ""): RegionalBloc {
    const map = new JsonMembers(json, at);
    return new RegionalBloc({
      acronym: map.optionalEnum("acronym", acronymValues),
      name: map.optionalEnum("name", nameValues),
      otherAcronyms: map.optionalEnumList("otherAcronyms", otherAcronymValues),
    });
  }

  toJson() {
    return {
      acronym: this.acronym ? acronymValues.reverse.get(this.acronym) : null,
      name: this.name ? nameValues.reverse.get(this.name) : null,
      otherAcronyms: this.otherAcronyms?.map((value) => otherAcronymValues.reverse.get(value)) ?? null,
    };
  }
}
