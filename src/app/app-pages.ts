import { h } from "preact";
import { registry } from "./registry";
import { LocalizationController } from "../localization/localization-controller";
import type { Route } from "./navigator";
import { SplashScreen } from "../shell/splash-screen";
import { HomeScreen } from "../shell/home-screen";
import { ChooseLocalizationLanguage } from "../localization/choose-localization-language";
import { DictionaryBindings } from "../dictionary/dictionary-bindings";
import { DictionaryScreen } from "../dictionary/dictionary-screen";
import { TextTranslator, textTranslatorRoute } from "../translation/text-translator";
import { CountryInfoBindings } from "../countries/country-info-bindings";
import { CountryInfo } from "../countries/country-info";

let routes: readonly Route[] | undefined;

/** The route table, built once on first use. */
export const AppPages = {
  routes(): readonly Route[] {
    routes ??= [
      { name: "/", render: () => h(SplashScreen, {}) },
      { name: "/home", render: () => h(HomeScreen, {}) },
      { name: "/languages", render: () => h(ChooseLocalizationLanguage, { controller: registry.find(LocalizationController) }) },
      { name: textTranslatorRoute, render: () => h(TextTranslator, { initialText: undefined }) },
      { name: "/dictionary", binding: DictionaryBindings, render: () => h(DictionaryScreen, {}) },
      { name: "/countryInfo", binding: CountryInfoBindings, render: () => h(CountryInfo, {}) },
    ];
    return routes;
  },
};
