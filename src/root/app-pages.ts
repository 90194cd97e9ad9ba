// The route table. The splash screen is part of the start-up bundle; every other route's code
// (its binding, its controllers and its screen) is loaded when it is first opened, the home
// screen's while the splash screen shows (see loadHomeScreen).
import { h } from "preact";
import { SplashScreen } from "../shell/splash-screen";
import type { Route } from "../app/navigator";
import { registry } from "../app/registry";
import { LocalizationController } from "../localization/localization-controller";

let routes: readonly Route[] | undefined;

/** The home screen's code; loaded ahead while the splash screen shows, so the start button waits for nothing. */
export function loadHomeScreen(): Promise<typeof import("../shell/home-screen")> {
  return import("../shell/home-screen");
}

/** The route table, built once on first use. */
export const AppPages = {
  routes(): readonly Route[] {
    routes ??= [
      { name: "/", render: () => h(SplashScreen, {}) },
      {
        name: "/home",
        load: async () => {
          const { HomeScreen } = await loadHomeScreen();
          return { render: () => h(HomeScreen, {}) };
        },
      },
      {
        name: "/languages",
        load: async () => {
          const { ChooseLocalizationLanguage } = await import("../localization/choose-localization-language");
          return { render: () => h(ChooseLocalizationLanguage, { controller: registry.find(LocalizationController) }) };
        },
      },
      {
        name: "/conversation",
        load: async () => {
          const [{ ConversationBindings }, { Conversation }] = await Promise.all([
            import("../voice/conversation-bindings"),
            import("../voice/conversation"),
          ]);
          return { binding: ConversationBindings, render: () => h(Conversation, {}) };
        },
      },
      {
        name: "/countryInfo",
        load: async () => {
          const [{ CountryInfoBindings }, { CountryInfo }] = await Promise.all([
            import("../countries/country-info-bindings"),
            import("../countries/country-info"),
          ]);
          return { binding: CountryInfoBindings, render: () => h(CountryInfo, {}) };
        },
      },
      {
        name: "/dictionary",
        load: async () => {
          const [{ DictionaryBindings }, { DictionaryScreen }] = await Promise.all([
            import("../dictionary/dictionary-bindings"),
            import("../dictionary/dictionary-screen"),
          ]);
          return { binding: DictionaryBindings, render: () => h(DictionaryScreen, {}) };
        },
      },
      {
        name: "/ocr",
        load: async () => {
          const [{ OCRBindings }, { OCRScreen }] = await Promise.all([
            import("../ocr/ocr-bindings"),
            import("../ocr/ocr-screen"),
          ]);
          return { binding: OCRBindings, render: () => h(OCRScreen, {}) };
        },
      },
      {
        name: "/speechToText",
        load: async () => {
          const { SpeechToTextScreen } = await import("../voice/speech-to-text-screen");
          return { render: () => h(SpeechToTextScreen, {}) };
        },
      },
      {
        name: "/voiceTranslation",
        load: async () => {
          const { TextTranslator } = await import("../translation/text-translator");
          return { render: () => h(TextTranslator, { initialText: undefined }) };
        },
      },
    ];
    return routes;
  },
};
