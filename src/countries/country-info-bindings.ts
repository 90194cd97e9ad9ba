// The binding of the route "/countryInfo": one country controller for the whole run.
import { Utils } from "../app/notices";
import { registry } from "../app/registry";
import { debugLog } from "../log";
import { platform } from "../platform/platform";
import { CountryInfoController } from "./country-info-controller";

export const countryInfoTag = "country_info_bindings";

export function CountryInfoBindings(): void {
  registry.put(
    CountryInfoController,
    () => new CountryInfoController(platform().connectivity, { notices: Utils, log: debugLog }),
    { tag: countryInfoTag, permanent: true },
  );
}
