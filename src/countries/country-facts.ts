// How a country's facts read on the details screen and in the summary it speaks, copies and
// shares. Numbers and lists are written the same way in both places.
import type { CountryModel } from "./country-model";

/** The shortest decimal that reads back as the same number; a whole number keeps ".0" (30 → "30.0"). */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes("e") ? `${text}.0` : text;
}

/** Plain decimal digits, without grouping. */
export function integerText(value: number): string {
  return String(value);
}

/** "[UTC+01:00, UTC+02:00]". */
export function listText(values: readonly string[]): string {
  return `[${values.join(", ")}]`;
}

/** The nine facts of the table, as UI-string key of the label and value text; absent facts read "". */
export function countryFacts(country: CountryModel): readonly (readonly [labelKey: string, value: string])[] {
  return [
    ["native_name", country.nativeName ?? ""],
    ["capital", country.capital ?? ""],
    ["region", country.region === undefined ? "" : String(country.region)],
    ["sub_region", country.subregion ?? ""],
    ["demonym", country.demonym ?? ""],
    ["area", country.area === undefined ? "" : realText(country.area)],
    ["population", country.population === undefined ? "null" : integerText(country.population)],
    ["time_zone", listText(country.timezones)],
    ["calling_code", country.callingCodes[0] ?? ""],
  ];
}

/**
 * The ten labelled lines that are read aloud, copied and shared. An absent optional fact reads
 * "null"; the name, the demonym and the first calling code read "" when the country lacks them.
 */
export function countrySummary(country: CountryModel): string {
  const orNull = (value: string | undefined) => value ?? "null";
  return [
    `Name: ${country.name ?? ""}`,
    `\n Native Name: ${orNull(country.nativeName)}`,
    `\n Capital: ${orNull(country.capital)}`,
    `\n Region: ${orNull(country.region && String(country.region))}`,
    `\n Sub Region: ${orNull(country.subregion)}`,
    `\nDemonym: ${country.demonym ?? ""}`,
    `\nArea: ${orNull(country.area === undefined ? undefined : realText(country.area))}`,
    `\n Population: ${orNull(country.population === undefined ? undefined : integerText(country.population))}`,
    `\n Time Zone(s): ${listText(country.timezones)}`,
    `\nCalling Code: ${country.callingCodes[0] ?? ""}`,
  ].join("");
}
