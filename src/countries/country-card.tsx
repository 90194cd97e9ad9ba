import { memo } from "../widgets/memo";
import { flagImage } from "./country-flag";
import { flagSource } from "./flag-source";
import type { CountryModel } from "./country-model";

export interface CountryCardProps {
  country: CountryModel;
  onOpen: (country: CountryModel) => void;
}

/**
 * One row of the country list: the round flag and the name. It has no state of its own (the
 * flag's outcome is kept by `watchListFlags`), so a row that stays drawn while the list scrolls
 * is left as it is.
 */
export const CountryCard = memo(function CountryCard({ country, onOpen }: CountryCardProps) {
  return (
    <button type="button" class="country-card__button" onClick={() => onOpen(country)}>
      {flagImage({ source: flagSource(country.flags.png), state: "loading", size: 30, failedIcon: "error" })}
      {country.name ?? ""}
    </button>
  );
});
