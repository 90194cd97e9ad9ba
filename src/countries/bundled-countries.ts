// The country data the app ships: a saved copy of the country-data service's version-2 list
// (250 countries), each flag from the app's own files by its alpha-2 code (the SVG as `svg`,
// the list's small picture as `png`). Read and decoded on first use; no request leaves the
// device.
import allCountriesText from "./data/countries-v2-all.json?raw";
import { countryModelFromJson, CountryModel } from "./country-model";
import { Flags } from "./country-parts";
import { bundledFlags } from "./bundled-flags";
import { searchNames } from "./country-filter";

let all: readonly CountryModel[] | undefined;

/** Every bundled country, in the order of the saved list. */
export function bundledCountries(): readonly CountryModel[] {
  all ??= Object.freeze(
    countryModelFromJson(allCountriesText).map(
      (country) => new CountryModel(Object.assign({}, country, { flags: bundledFlags(country.alpha2Code) ?? new Flags({}) })),
    ),
  );
  return all;
}

/**
 * The bundled countries whose name, native name or one of its other spellings contains `name`,
 * ignoring case, as the service's own name search matches. The name is taken as given; the
 * empty name matches nothing.
 */
export function bundledCountriesByName(name: string): readonly CountryModel[] {
  const wanted = folded(name);
  if (wanted === "") return [];
  return bundledCountries().filter((country) => searchNames(country).some((text) => folded(text).includes(wanted)));
}

function folded(text: string): string {
  return text.normalize("NFC").toLowerCase();
}
