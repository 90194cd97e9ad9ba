// The facts of one country: flag, name, a table of nine facts, and a bar that reads a summary
// of them aloud, copies it or shares it. The country is shown as it came from the list.
import { useLayoutEffect, useState } from "preact/hooks";
import { errorText, type Log } from "../log";
import { pages } from "../app/navigator";
import { registry } from "../app/registry";
import { platform } from "../platform/platform";
import { CustomEventController } from "../shell/custom-event-controller";
import type { Notices } from "../app/notices";
import { BottomRowWidget } from "../controls/bottom-row-widget";
import { CustomAppBar } from "../widgets/custom-app-bar";
import { countryFacts, countrySummary } from "./country-facts";
import { CountryFlag } from "./country-flag";
import { detailsFlag } from "./bundled-flags";
import type { CountryModel } from "./country-model";
import { getTableRowWidget } from "./table-row-widget";
import { SpeakToggle } from "../controls/speak-toggle";
import "../widgets/theme.css";
import "./countries-details-screen.css";

/** The facts are written in English. */
const factsLanguage = "en";

export interface CountriesDetailsScreenProps {
  country: CountryModel;
  notices: Notices;
  log: Log;
}

export function CountriesDetailsScreen({ country, notices, log }: CountriesDetailsScreenProps) {
  const [services] = useState(() => ({ platform: platform(), events: registry.find(CustomEventController) }));
  const [speech] = useState(
    () =>
      new SpeakToggle(
        () => services.platform.textToSpeech,
        log,
        (error) => log(`error is : ${error}`),
      ),
  );
  const summary = countrySummary(country);
  const logFailure = (error: unknown) => log(`error is : ${errorText(error)}`);

  // Logged as the screen is set up, before its first frame is painted.
  useLayoutEffect(() => void services.events.logEvent("countryDetails_screen"), []);

  const _copy = () => {
    // The notice says the text was copied only once it was.
    services.platform.clipboard.writeText(summary).then(() => notices.successSnackBar("text_copied"), logFailure);
  };
  const _share = () => {
    services.platform.shareSheet.share(summary).catch(logFailure);
  };

  return (
    <div class="country-details">
      <CustomAppBar title={country.name ?? ""} onBack={() => void pages.back()} />
      {/* it scrolls with large text and holds no control: the keyboard can take it to scroll */}
      <div class="country-details__body" tabIndex={0}>
        <CountryFlag address={detailsFlag(country.flags)} size={85} failedIcon="picture" />
        <h2 class="country-details__name">{country.name ?? ""}</h2>
        <dl class="country-details__facts">
          {countryFacts(country).map(([labelKey, value]) => getTableRowWidget(labelKey, value))}
        </dl>
      </div>
      <div class="country-details__bar" data-speaking={speech.speaking.value}>
        <BottomRowWidget onSpeak={() => void speech.toggle(summary, factsLanguage)} onCopy={_copy} onShare={_share} />
      </div>
    </div>
  );
}
