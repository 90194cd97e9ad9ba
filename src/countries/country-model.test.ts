import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  Acronym,
  Name,
  OtherAcronym,
  Region,
  acronymValues,
  nameValues,
  otherAcronymValues,
  regionValues,
} from "./country-enums";
import { CountryFormatError } from "./country-format-error";
import type { EnumValue, EnumValues } from "./enum-values";
import { countryModelFromJson, type CountryModel } from "./country-model";

const allText = readFileSync(new URL("./data/countries-v2-all.json", import.meta.url), "utf8");
type Json = Record<string, unknown>;
const recorded = JSON.parse(allText) as Json[];
const afghanistan = recorded[0];

const fieldOrder = [
  "name",
  "topLevelDomain",
  "alpha2Code",
  "alpha3Code",
  "callingCodes",
  "capital",
  "altSpellings",
  "subregion",
  "region",
  "population",
  "latlng",
  "demonym",
  "area",
  "timezones",
  "borders",
  "nativeName",
  "numericCode",
  "flags",
  "currencies",
  "languages",
  "translations",
  "flag",
  "regionalBlocs",
  "cioc",
  "independent",
  "gini",
];

/** Afghanistan as recorded, with `change` applied (an undefined value removes the key). */
function variant(change: Json): Json {
  const country: Json = { ...structuredClone(afghanistan), ...change };
  for (const [key, value] of Object.entries(change)) if (value === undefined) Reflect.deleteProperty(country, key);
  return country;
}

function readVariant(change: Json): CountryModel {
  return countryModelFromJson(JSON.stringify([variant(change)]))[0];
}

/** A copy without null or undefined members, so that "absent" and "null" compare equal. */
function withoutNulls(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutNulls);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, v]) => v !== null && v !== undefined)
      .map(([k, v]) => [k, withoutNulls(v)]),
  );
}

function readFailure(text: string): unknown {
  try {
    countryModelFromJson(text);
  } catch (error) {
    return error;
  }
  throw new Error("the reply was read");
}

describe("countryModelFromJson on the recorded reply of /v2/all", () => {
  const countries = countryModelFromJson(allText);

  it("reads all 250 countries in reply order", () => {
    expect(countries).toHaveLength(250);
    expect(countries.map((c) => c.name)).toEqual(recorded.map((c) => c.name));
  });

  it("gives back every recorded member through toJson, in field order, absent ones as null", () => {
    const actual = countries.map((c) => c.toJson());
    expect(actual.map((c) => Object.keys(c))).toEqual(recorded.map(() => fieldOrder));
    // Blocs carry "otherNames" too, which the record does not keep.
    const kept = recorded.map((c) => ({
      ...c,
      regionalBlocs: (c.regionalBlocs as Json[] | undefined)?.map(({ otherNames: _, ...bloc }) => bloc),
    }));
    expect(withoutNulls(actual)).toEqual(withoutNulls(kept));
  });

  it.each([
    { name: "Afghanistan", region: Region.ASIA, capital: "Kabul", area: 652230, population: 40218234, callingCodes: ["93"] },
    { name: "Åland Islands", region: Region.EUROPE, capital: "Mariehamn", area: 1580, population: 28875, callingCodes: ["358"] },
    { name: "Macao", region: Region.ASIA, capital: undefined, area: 30, population: 649342, callingCodes: ["853"] },
    {
      name: "United States Minor Outlying Islands",
      region: Region.AMERICAS,
      capital: undefined,
      area: undefined,
      population: 300,
      callingCodes: ["246"],
    },
    { name: "Antarctica", region: Region.POLAR, capital: undefined, area: 14000000, population: 1000, callingCodes: ["672"] },
    { name: "Bouvet Island", region: Region.ANTARCTIC_OCEAN, capital: undefined, area: 49, population: 0, callingCodes: ["47"] },
  ])("$name reads as recorded", ({ name, ...facts }) => {
    const country = countries.find((c) => c.name === name);
    expect(country).toMatchObject(facts);
    if (facts.capital === undefined) expect(country?.capital).toBeUndefined();
    if (facts.area === undefined) expect(country?.area).toBeUndefined();
  });

  it("reads nested records: flags, currencies, languages, translations, blocs with other acronyms", () => {
    const afghan = countries[0];
    expect(afghan.flags).toMatchObject({ png: "https://flagcdn.com/w320/af.png", svg: "https://flagcdn.com/af.svg" });
    expect(afghan.currencies?.[0]).toMatchObject({ code: "AFN", name: "Afghan afghani", symbol: "؋" });
    expect(afghan.languages.map((l) => l.name)).toEqual(["Pashto", "Uzbek", "Turkmen"]);
    expect(afghan.translations.ja).toBe("アフガニスタン");
    expect(afghan.regionalBlocs?.[0]).toMatchObject({
      acronym: Acronym.SAARC,
      name: Name.SOUTH_ASIAN_ASSOCIATION_FOR_REGIONAL_COOPERATION,
    });
    const argentina = countries.find((c) => c.name === "Argentina")!;
    expect(argentina.regionalBlocs?.find((b) => b.acronym === Acronym.USAN)?.otherAcronyms).toEqual([
      OtherAcronym.UNASUR,
      OtherAcronym.UNASUL,
      OtherAcronym.UZAN,
    ]);
  });
});

describe("presence rules", () => {
  it.each<[string, Json, Partial<CountryModel>]>([
    [
      "no capital, borders, currencies, blocs or gini",
      { capital: undefined, borders: undefined, currencies: undefined, regionalBlocs: undefined, gini: undefined },
      { capital: undefined, borders: undefined, currencies: undefined, regionalBlocs: undefined, gini: undefined },
    ],
    [
      "optional members that are null",
      { capital: null, area: null, region: null, flags: { png: null } },
      { capital: undefined, area: undefined, region: undefined },
    ],
    ["a region outside the table", { region: "Mars" }, { region: undefined }],
    ["the empty region", { region: "" }, { region: undefined }],
    ["a region that is no text", { region: 7 }, { region: undefined }],
    ["a region named like an object member", { region: "constructor" }, { region: undefined }],
    ["an integer area, taken as a real", { area: 100 }, { area: 100 }],
    ["a fractional area and gini", { area: 0.44, gini: 27.8 }, { area: 0.44, gini: 27.8 }],
    ["an empty list of calling codes", { callingCodes: [] }, { callingCodes: [] }],
    [
      "no name, demonym or flag addresses",
      { name: undefined, demonym: undefined, flags: {} },
      { name: undefined, demonym: undefined },
    ],
  ])("%s", (_, change, expected) => {
    expect(readVariant(change)).toMatchObject(expected);
  });

  it("an acronym or bloc name outside its table gives no value; the other members stay", () => {
    const country = readVariant({
      regionalBlocs: [
        { acronym: "XYZ", name: "Union of Nowhere", otherAcronyms: ["SICA"] },
        { acronym: "EU", name: 3 },
      ],
    });
    expect(country.regionalBlocs?.map((b) => b.toJson())).toEqual([
      { acronym: null, name: null, otherAcronyms: ["SICA"] },
      { acronym: "EU", name: null, otherAcronyms: null },
    ]);
  });

  it.each<[string, Json, string]>([
    ["no flags", { flags: undefined }, "flags is missing (an object required)"],
    ["flags null", { flags: null }, "flags must be an object, found null"],
    ["no translations", { translations: undefined }, "translations is missing (an object required)"],
    ["no languages", { languages: undefined }, "languages is missing (an array required)"],
    ["no timezones", { timezones: undefined }, "timezones is missing (an array required)"],
    ["no calling codes", { callingCodes: undefined }, "callingCodes is missing (an array required)"],
    ["no top-level domains", { topLevelDomain: undefined }, "topLevelDomain is missing (an array required)"],
    ["a population with a fraction", { population: 3.5 }, "population must be an integer, found number"],
    ["a population given as text", { population: "3" }, "population must be an integer, found text"],
    [
      "an unknown other acronym",
      { regionalBlocs: [{ acronym: "EU", otherAcronyms: ["EAEU", "NOPE"] }] },
      'regionalBlocs[0].otherAcronyms[1] must be one of the known texts, found "NOPE"',
    ],
    ["a time zone that is no text", { timezones: ["UTC", 4] }, "timezones[1] must be text, found number"],
    ["a latitude given as text", { latlng: ["33", 65] }, "latlng[0] must be a number, found text"],
    ["a capital that is a number", { capital: 12 }, "capital must be text, found number"],
    ["a currency code that is a number", { currencies: [{ code: 971 }] }, "currencies[0].code must be text, found number"],
    ["a flag address that is a list", { flags: { png: ["a"] } }, "flags.png must be text, found array"],
    ["a language that is no object", { languages: ["Pashto"] }, "languages[0] must be an object, found text"],
    ["independent given as text", { independent: "yes" }, "independent must be true or false, found text"],
    ["translations given as a list", { translations: [] }, "translations must be an object, found array"],
  ])("%s makes the reply unreadable, naming the country and the member", (_, change, message) => {
    const error = readFailure(JSON.stringify([afghanistan, variant({ name: "Testland", ...change })]));
    expect(error).toBeInstanceOf(CountryFormatError);
    expect((error as Error).message).toBe(`country 1 ("Testland"): ${message}`);
  });

  it.each([
    [
      "a deprecation notice (an object)",
      '{"message":"This version of the API has been removed"}',
      "the reply must be an array of countries, found object",
    ],
    ["null", "null", "the reply must be an array of countries, found null"],
    ["a list holding a number", "[1]", "country 0: the country must be an object, found number"],
  ])("a reply that is %s is unreadable", (_, text, message) => {
    expect((readFailure(text) as Error).message).toBe(message);
  });

  it("text that is not JSON is unreadable", () => {
    expect(readFailure("<html>Moved</html>")).toBeInstanceOf(SyntaxError);
  });
});

describe("enumeration tables", () => {
  it.each<[string, EnumValues<EnumValue>, number]>([
    ["Region", regionValues, 8],
    ["Acronym", acronymValues, 13],
    ["OtherAcronym", otherAcronymValues, 5],
    ["Name", nameValues, 13],
  ])("%s: reverse maps every value back to its service text and is kept", (enumName, table, rows) => {
    expect(table.map.size).toBe(rows);
    for (const [text, value] of table.map) {
      expect(table.reverse.get(value)).toBe(text);
      expect(String(value).startsWith(`${enumName}.`)).toBe(true);
    }
    expect(table.reverse).toBe(table.reverse);
  });

  it("a value's text form is the enumeration's name and the value's name", () => {
    expect(regionValues.reverse.get(Region.ASIA)).toBe("Asia");
    expect(String(regionValues.map.get("Antarctic Ocean"))).toBe("Region.ANTARCTIC_OCEAN");
    expect(String(nameValues.map.get("European Union"))).toBe("Name.EUROPEAN_UNION");
  });
});
