// The binding of the route "/countryInfo": one country controller for the whole run.
import { registry } from "../app/registry";
import { platform } from "../platform/platform";
import { CountryInfoController } from "./country-info-controller";

export const countryInfoTag = "country_info_bindings";

export function CountryInfoBindings(): void {
  registry.put(CountryInfoController, () => new CountryInfoController(platform().connectivity), {
    tag: countryInfoTag,
    permanent: true,
  });
}
