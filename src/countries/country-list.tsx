// The country list as a windowed list: only the rows near the visible part are in the document,
// so a flick through all 250 countries lays out, paints and loads flags for a screenful at a
// time. The list tells assistive technology its full size and each row's place in it, and a row
// that takes the focus is scrolled into view, so swiping or tabbing walks every country in order.
import { useRef, useState } from "preact/hooks";
import { useVirtualList } from "../widgets/use-virtual-list";
import { VirtualRow } from "../widgets/virtual-row";
import { CountryCard } from "./country-card";
import { watchListFlags } from "./country-flag";
import type { CountryModel } from "./country-model";
import { useOffsetAfterHidden } from "./use-offset-after-hidden";

/** A row's height with the gap below it, before it has been measured: a name on one line. */
const estimatedRowHeight = 73;

export interface CountryListProps {
  countries: readonly CountryModel[];
  label: string;
  onOpen: (country: CountryModel) => void;
}

export function CountryList({ countries, label, onOpen }: CountryListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const count = countries.length;
  const list = useVirtualList({
    count,
    getKey: (index) => `${index}:${countries[index]?.alpha3Code}`,
    keysChangeWith: [countries],
    estimateSize: () => estimatedRowHeight,
    scrollElement: scroller,
  });
  useOffsetAfterHidden(scroller);
  // The same handler on every redraw, so a row whose country stays is not drawn again.
  const latestOpen = useRef(onOpen);
  latestOpen.current = onOpen;
  const [open] = useState(() => (country: CountryModel) => latestOpen.current(country));
  return (
    <div class="country-info__list" ref={scroller}>
      <ul class="country-info__rows" aria-label={label} ref={watchListFlags} style={{ height: `${list.totalSize()}px` }}>
        {list.rows().map(({ index, key, start, ready }) => {
          const country = countries[index];
          if (!country) return null;
          return (
            <VirtualRow key={key} list={list} index={index} start={start} ready={ready} count={count} class="country-card">
              <CountryCard country={country} onOpen={open} />
            </VirtualRow>
          );
        })}
      </ul>
    </div>
  );
}
