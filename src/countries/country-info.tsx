// The country list: every country of the service with its flag and name, a search by name, and
// the details of a tapped country. What the result area shows comes from the permanent country
// controller; the screen keeps no copy of the list.
import { h } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { pages } from "../app/navigator";
import { registry } from "../app/registry";
import { useWillPop } from "../app/use-will-pop";
import { controlName } from "../localization/control-names";
import { tr } from "../localization/tr";
import { CustomEventController } from "../shell/custom-event-controller";
import { Utils } from "../app/notices";
import { CustomAppBar } from "../widgets/custom-app-bar";
import { SearchIcon } from "../widgets/icons";
import { Spinner } from "../widgets/spinner";
import { CountriesDetailsScreen } from "./countries-details-screen";
import { countryCard } from "./country-card";
import { watchListFlags } from "./country-flag";
import { countryInfoTag } from "./country-info-bindings";
import { CountryInfoController } from "./country-info-controller";
import type { CountryModel } from "./country-model";
import "../widgets/theme.css";
import "./country-info.css";

export function CountryInfo() {
  const [state] = useState(() => ({
    countries: registry.find(CountryInfoController, countryInfoTag),
    events: registry.find(CustomEventController),
  }));
  const { countries } = state;
  // The field is left to itself: typing does not redraw the screen, and the offline link's
  // label reads the field as it was when the result area was last drawn.
  const field = useRef<HTMLInputElement>(null);
  const fieldText = () => field.current?.value ?? "";

  // Until the first request has started, an empty list is no answer yet.
  const [started, setStarted] = useState(false);
  useEffect(() => {
    void countries.getAllCountryList();
    setStarted(true);
    void state.events.logEvent("countryInfo_screen");
  }, []);

  // One back action removes exactly this screen (the go-back operation closes a notice first).
  useWillPop(() => {
    pages.pop();
    return false;
  });

  const _search = () => {
    const name = fieldText();
    if (name === "") {
      Utils.errorSnackBar("please_enter_some_text");
      return;
    }
    field.current?.blur();
    void countries.getCountryByName(name);
  };

  const _keyboardSearch = () => {
    field.current?.blur();
    void countries.getCountryByName(fieldText());
  };

  const _retry = () => {
    const name = fieldText();
    void (name === "" ? countries.getAllCountryList() : countries.getCountryByName(name));
  };

  const _open = (country: CountryModel) => pages.push({ render: () => h(CountriesDetailsScreen, { country }) });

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
  } else if (countries.noRecordFound.value || (started && countries.countryList.value.length === 0)) {
    // An empty list says so too (after a failed request, say): the area is never blank without a word.
    result = <p class="country-info__no-record">{tr("no_record")}</p>;
  } else {
    result = (
      <>
        {countries.savedCopy.value && <p class="country-info__saved-copy">{tr("countries_saved_copy")}</p>}
        <ul class="country-info__list" aria-label={tr("countries_info")} ref={watchListFlags}>
          {countries.countryList.value.map((country, i) => countryCard(country, `${i}:${country.alpha3Code}`, _open))}
        </ul>
      </>
    );
  }

  return (
    <div class="country-info">
      <CustomAppBar title="countries_info" onBack={() => void pages.back()} />
      <div class="country-info__search" role="search">
        <input
          ref={field}
          class="country-info__field"
          type="search"
          enterKeyHint="search"
          autocomplete="off"
          spellcheck={false}
          placeholder={tr("search_here")}
          aria-label={tr("search_here")}
          onKeyDown={(event) => {
            if (event.key === "Enter" && !event.isComposing) {
              event.preventDefault();
              _keyboardSearch();
            }
          }}
        />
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
      <div class="country-info__result">{result}</div>
    </div>
  );
}
