import { flagImage } from "./country-flag";
import { flagSource } from "./flag-source";
import type { CountryModel } from "./country-model";

/**
 * One row of the country list: the round flag and the name. A plain element, not a component:
 * the list draws 250 of them at once, and the flag's outcome is kept by `watchListFlags`.
 */
export function countryCard(country: CountryModel, key: string, onOpen: (country: CountryModel) => void) {
  return (
    <li class="country-card" key={key}>
      <button type="button" class="country-card__button" onClick={() => onOpen(country)}>
        {flagImage({ source: flagSource(country.flags.png), state: "loading", size: 30, failedIcon: "error" })}
        {country.name ?? ""}
      </button>
    </li>
  );
}
