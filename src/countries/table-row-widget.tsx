import { tr } from "../localization/tr";
import { asLabel } from "../localization/joined-punctuation";

/** One row of the facts table: the label's UI string and a colon on the left, the value on one line at the right. */
export function getTableRowWidget(labelKey: string, value: string) {
  return (
    <div class="country-fact" key={labelKey}>
      <dt class="country-fact__label">{`${asLabel(tr(labelKey))}   `}</dt>
      <dd class="country-fact__value" title={value}>
        {value}
      </dd>
    </div>
  );
}
