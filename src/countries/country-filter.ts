// Narrowing the country list on the device: by a typed query over the names a country is known
// by, and by region. Used with the app's own country data, where every country is at hand and
// each keystroke can filter at once instead of asking a server.
import { regionValues, type Region } from "./country-enums";
import type { CountryModel } from "./country-model";

/** The names a search looks through: the name, the native name and the other spellings. */
export function searchNames(country: CountryModel): readonly string[] {
  return [country.name, country.nativeName, ...(country.altSpellings ?? [])].filter((text) => text !== undefined);
}

// Letters that carry their mark inside them, so that decomposing leaves them as they are.
const plainLetters: Readonly<Record<string, string>> = { ø: "o", ł: "l", đ: "d", ħ: "h", ı: "i", ß: "ss", æ: "ae", œ: "oe" };

/**
 * Folds a text for matching: compatibility forms (full-width letters) to their plain form, Latin
 * accents dropped, case folded. Only the combining marks of Latin, Greek and Cyrillic letters go;
 * the vowel signs of other scripts carry meaning and stay.
 */
export function foldedForSearch(text: string): string {
  return text
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[øłđħıßæœ]/g, (letter) => plainLetters[letter] ?? letter);
}

export interface CountryFilter {
  /** As typed; blanks around it do not count. */
  readonly query: string;
  /** Only countries of this region; none: every region. */
  readonly region?: Region;
}

/** The countries of `list` that pass `filter`, in list order. */
export function filterCountries(list: readonly CountryModel[], filter: CountryFilter): readonly CountryModel[] {
  const wanted = foldedForSearch(filter.query.trim());
  if (wanted === "" && filter.region === undefined) return list;
  return list.filter(
    (country) =>
      (filter.region === undefined || country.region === filter.region) &&
      (wanted === "" || foldedNames(country).some((name) => name.includes(wanted))),
  );
}

// Folded once per country: the list is filtered again at every keystroke.
const folded = new WeakMap<CountryModel, readonly string[]>();
function foldedNames(country: CountryModel): readonly string[] {
  let names = folded.get(country);
  if (names === undefined) folded.set(country, (names = searchNames(country).map(foldedForSearch)));
  return names;
}

/** The regions that countries of `list` belong to, in the order of the region table. */
export function regionsIn(list: readonly CountryModel[]): readonly Region[] {
  const present = new Set(list.map((country) => country.region));
  return [...regionValues.map.values()].filter((region) => present.has(region));
}
