// The record of one country of the country-data service (version 2), and the entry point that
// reads a whole reply: a JSON array of countries. Every field is named as its JSON key. A reply
// that breaks a presence or type rule is unreadable as a whole; the error names the country and
// the member. Regions and bloc names outside their tables give no value instead.
import { regionValues, type Region } from "./country-enums";
import { JsonMemberError, JsonMembers } from "../json-members";
import { CountryFormatError } from "./country-format-error";
import { Currency, Flags, Language, RegionalBloc, Translations } from "./country-parts";

export interface CountryFields {
  readonly name?: string;
  readonly topLevelDomain: readonly string[];
  readonly alpha2Code?: string;
  readonly alpha3Code?: string;
  readonly callingCodes: readonly string[];
  readonly capital?: string;
  readonly altSpellings?: readonly string[];
  readonly subregion?: string;
  readonly region?: Region;
  /** A whole number. */
  readonly population?: number;
  readonly latlng?: readonly number[];
  readonly demonym?: string;
  readonly area?: number;
  readonly timezones: readonly string[];
  readonly borders?: readonly string[];
  readonly nativeName?: string;
  readonly numericCode?: string;
  readonly flags: Flags;
  readonly currencies?: readonly Currency[];
  readonly languages: readonly Language[];
  readonly translations: Translations;
  readonly flag?: string;
  readonly regionalBlocs?: readonly RegionalBloc[];
  readonly cioc?: string;
  readonly independent?: boolean;
  readonly gini?: number;
}

/** A base class whose constructor copies `fields` onto the instance: the fields are listed once, in `F`. */
function withFields<F extends object>() {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as new (fields: F) => Readonly<F>;
}

export class CountryModel extends withFields<CountryFields>() {
  constructor(fields: CountryFields) {
    super(fields);
    Object.freeze(this);
  }

  /** Reads the members in the order of the record's fields. */
  static fromJson(json: unknown): CountryModel {
    const map = new JsonMembers(json);
    return new CountryModel({
      name: map.optionalText("name"),
      topLevelDomain: map.requiredTextList("topLevelDomain"),
      alpha2Code: map.optionalText("alpha2Code"),
      alpha3Code: map.optionalText("alpha3Code"),
      callingCodes: map.requiredTextList("callingCodes"),
      capital: map.optionalText("capital"),
      altSpellings: map.optionalTextList("altSpellings"),
      subregion: map.optionalText("subregion"),
      region: map.optionalEnum("region", regionValues),
      population: map.optionalInteger("population"),
      latlng: map.optionalRealList("latlng"),
      demonym: map.optionalText("demonym"),
      area: map.optionalReal("area"),
      timezones: map.requiredTextList("timezones"),
      borders: map.optionalTextList("borders"),
      nativeName: map.optionalText("nativeName"),
      numericCode: map.optionalText("numericCode"),
      flags: map.requiredObject("flags", Flags.fromJson),
      currencies: map.optionalObjectList("currencies", Currency.fromJson),
      languages: map.requiredObjectList("languages", Language.fromJson),
      translations: map.requiredObject("translations", Translations.fromJson),
      flag: map.optionalText("flag"),
      regionalBlocs: map.optionalObjectList("regionalBlocs", RegionalBloc.fromJson),
      cioc: map.optionalText("cioc"),
      independent: map.optionalBool("independent"),
      gini: map.optionalReal("gini"),
    });
  }

  /** The JSON form, keys in field order; an absent value is written as null. */
  toJson() {
    return {
      name: this.name ?? null,
      topLevelDomain: [...this.topLevelDomain],
      alpha2Code: this.alpha2Code ?? null,
      alpha3Code: this.alpha3Code ?? null,
      callingCodes: [...this.callingCodes],
      capital: this.capital ?? null,
      altSpellings: this.altSpellings ? [...this.altSpellings] : null,
      subregion: this.subregion ?? null,
      region: this.region ? (regionValues.reverse.get(this.region) ?? null) : null,
      population: this.population ?? null,
      latlng: this.latlng ? [...this.latlng] : null,
      demonym: this.demonym ?? null,
      area: this.area ?? null,
      timezones: [...this.timezones],
      borders: this.borders ? [...this.borders] : null,
      nativeName: this.nativeName ?? null,
      numericCode: this.numericCode ?? null,
      flags: this.flags.toJson(),
      currencies: this.currencies?.map((currency) => currency.toJson()) ?? null,
      languages: this.languages.map((language) => language.toJson()),
      translations: this.translations.toJson(),
      flag: this.flag ?? null,
      regionalBlocs: this.regionalBlocs?.map((bloc) => bloc.toJson()) ?? null,
      cioc: this.cioc ?? null,
      independent: this.independent ?? null,
      gini: this.gini ?? null,
    };
  }
}

/**
 * Reads a reply of the service: JSON text whose top level is an array of countries, kept in
 * reply order. Throws a `SyntaxError` for text that is not JSON and a `CountryFormatError` that
 * names the country and the member for anything else.
 */
export function countryModelFromJson(text: string): CountryModel[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded))
    throw new CountryFormatError("", `must be an array of countries, found ${decoded === null ? "null" : typeof decoded}`);
  return decoded.map((element: unknown, i) => {
    try {
      return CountryModel.fromJson(element);
    } catch (error) {
      if (error instanceof JsonMemberError) throw new CountryFormatError(error.member, error.rule, countryLabel(element, i));
      throw error;
    }
  });
}

/** "12 (Albania)": the position, and the name when the country has a readable one. */
function countryLabel(element: unknown, index: number): string {
  const name = typeof element === "object" && element !== null ? (element as { name?: unknown }).name : undefined;
  return typeof name === "string" ? `${index} (${JSON.stringify(name)})` : `${index}`;
}
