import type { Region } from "./country-enums";
import { tr } from "../localization/tr";

/** The key of a region's own name among the UI strings: `region_asia` for `Region.ASIA`. */
const regionKey = (region: Region) => `region_${region.name.toLowerCase()}`;

/**
 * One chip for every region and one before them for all of them; the pressed one says which
 * countries the list holds. The row scrolls sideways when the chips do not fit.
 */
export function RegionChips(props: {
  regions: readonly Region[];
  selected: Region | undefined;
  onSelect: (region: Region | undefined) => void;
}) {
  const chip = (region: Region | undefined, label: string) => (
    <button
      type="button"
      key={label}
      class="region-chips__chip"
      aria-pressed={props.selected === region}
      onClick={() => props.onSelect(region)}
    >
      {label}
    </button>
  );
  return (
    <div class="region-chips" role="group" aria-label={tr("regions")}>
      {chip(undefined, tr("all_regions"))}
      {props.regions.map((region) => chip(region, tr(regionKey(region))))}
    </div>
  );
}
