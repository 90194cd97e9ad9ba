import { memo } from "preact/compat";
import { CountryFlag } from "./country-flag";
import type { CountryModel } from "./country-model";

/** One row of the country list: the round flag and the name. */
export const CountryCard = memo(function CountryCard({ country, onOpen }: { country: CountryModel; onOpen: (country: CountryModel) => void }) {
  return (
    <li class="country-card">
      <button type="button" class="country-card__button" onClick={() => onOpen(country)}>
        <CountryFlag address={country.flags.png} size={30} />
        <span class="country-card__name">{country.name ?? ""}</span>
      </button>
    </li>
  );
});
