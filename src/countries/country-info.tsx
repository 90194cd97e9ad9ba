// The country list: every country of the service with its flag and name, a search by name, and
// the details of a tapped country. What the result area shows comes from the permanent country
// controller; the screen keeps no copy of the list.
import { h } from "preact";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { pages } from "../app/navigator";
import { registry } from "../app/registry";
import { useWillPop } from "../app/use-will-pop";
import { controlName } from "../localization/control-names";
import { tr } from "../localization/tr";
import { CustomEventController } from "../shell/custom-event-controller";
import { CustomAppBar } from "../widgets/custom-app-bar";
import { ClearIcon, SearchIcon } from "../widgets/icons";
import { Spinner } from "../widgets/spinner";
import { CountriesDetailsScreen } from "./countries-details-screen";
import { CountryList } from "./country-list";
import { countryInfoTag } from "./country-info-bindings";
import { CountryInfoController } from "./country-info-controller";
import type { Region } from "./country-enums";
import { filterCountries, regionsIn } from "./country-filter";
import type { CountryModel } from "./country-model";
import { RegionChips } from "./region-chips";
import "../widgets/theme.css";
import "../widgets/text-field.css";
import "./country-info.css";

export function CountryInfo() {
  const [state] = useState(() => ({
    countries: registry.find(CountryInfoController, countryInfoTag),
    events: registry.find(CustomEventController),
  }));
  const { countries } = state;
  // Asking a service, the field is left to itself: typing does not redraw the screen, and the
  // offline link's label reads the field as it was when the result area was last drawn. With the
  // app's own data every keystroke filters the list at once, and region chips narrow it.
  const field = useRef<HTMLInputElement>(null);
  const fieldText = () => field.current?.value ?? "";
  const local = countries.bundled;
  const [query, setQuery] = useState("");
  const [region, setRegion] = useState<Region | undefined>(undefined);
  const all = countries.countryList.value;
  const regions = useMemo(() => (local ? regionsIn(all) : []), [local, all]);
  const shown = useMemo(() => (local ? filterCountries(all, { query, region }) : all), [local, all, query, region]);

  // Until the first request has started, an empty list is no answer yet.
  const [started, setStarted] = useState(false);
  useEffect(() => {
    void countries.getAllCountryList();
    setStarted(true);
    void state.events.logEvent("countryInfo_screen");
    return () => countries.leave();
  }, []);

  // One back action removes exactly this screen (the go-back operation closes a notice first).
  useWillPop(() => {
    pages.pop();
    return false;
  });

  const _search = () => {
    const name = fieldText();
    if (name === "") {
      countries.notices.errorSnackBar("please_enter_some_text");
      return;
    }
    field.current?.blur();
    // The list already shows what the field holds.
    if (!local) void countries.getCountryByName(name);
  };

  const _keyboardSearch = () => {
    field.current?.blur();
    if (!local) void countries.getCountryByName(fieldText());
  };

  // Every country again: the field emptied, the region chips back on all, the full list asked
  // for again from a service.
  const _clear = () => {
    if (field.current) field.current.value = "";
    field.current?.focus();
    setQuery("");
    setRegion(undefined);
    if (!local) void countries.getAllCountryList();
  };

  const _retry = () => {
    const name = fieldText();
    void (name === "" ? countries.getAllCountryList() : countries.getCountryByName(name));
  };

  const _open = (country: CountryModel) =>
    pages.push({ render: () => h(CountriesDetailsScreen, { country, notices: countries.notices, log: countries.log }) });

  let result;
  if (countries.isLoading.value) {
    result = (
      <div class="country-info__loading">
        <Spinner />
      </div>
    );
  } else if (countries.noInternet.value) {
    result = (
      <div class="country-info__offline">
        <p class="country-info__offline-text">{tr("no_internet_message")}</p>
        <button type="button" class="country-info__retry" onClick={_retry}>
          {tr(fieldText() === "" ? "reload" : "retry")}
        </button>
      </div>
    );
  } else if (countries.noRecordFound.value || (started && shown.length === 0)) {
    // An empty list says so too (after a failed request, say): the area is never blank without a word.
    result = <p class="country-info__no-record">{tr("no_record")}</p>;
  } else {
    result = (
      <>
        {countries.savedCopy.value && <p class="country-info__saved-copy">{tr("countries_saved_copy")}</p>}
        <CountryList countries={shown} label={tr("countries_info")} onOpen={_open} />
      </>
    );
  }

  return (
    <div class="country-info">
      <CustomAppBar title="countries_info" onBack={() => void pages.back()} />
      <div class="country-info__search" role="search">
        <div class="country-info__field-box">
          <input
            ref={field}
            class="text-field country-info__field"
            type="search"
            dir="auto"
            enterKeyHint="search"
            autocomplete="off"
            spellcheck={false}
            placeholder={tr("search_here")}
            aria-label={tr("search_here")}
            onInput={local ? (event) => setQuery(event.currentTarget.value) : undefined}
            onKeyDown={(event) => {
              if (event.key === "Enter" && !event.isComposing) {
                event.preventDefault();
                _keyboardSearch();
              }
            }}
          />
          <button
            type="button"
            class="country-info__clear"
            aria-label={controlName("clear")}
            title={controlName("clear")}
            onClick={_clear}
          >
            <ClearIcon size={22} aria-hidden="true" />
          </button>
        </div>
        <button
          type="button"
          class="country-info__search-button"
          aria-label={controlName("search")}
          title={controlName("search")}
          onClick={_search}
        >
          <SearchIcon size={22} aria-hidden="true" />
        </button>
      </div>
      {local && regions.length > 0 && <RegionChips regions={regions} selected={region} onSelect={setRegion} />}
      <div class="country-info__result">{result}</div>
    </div>
  );
}
