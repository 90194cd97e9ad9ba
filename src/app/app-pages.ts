import { h } from "preact";
import { registry } from "./registry";
import { LocalizationController } from "../localization/localization-controller";
import type { Route } from "./navigator";
import { SplashScreen } from "../shell/splash-screen";
import { HomeScreen } from "../shell/home-screen";
import { ChooseLocalizationLanguage } from "../localization/choose-localization-language";

let routes: readonly Route[] | undefined;

/** The route table, built once on first use. */
export const AppPages = {
  routes(): readonly Route[] {
    routes ??= [
      { name: "/", render: () => h(SplashScreen, {}) },
      { name: "/home", render: () => h(HomeScreen, {}) },
      { name: "/languages", render: () => h(ChooseLocalizationLanguage, { controller: registry.find(LocalizationController) }) },
    ];
    return routes;
  },
};
