import { useEffect, useState } from "preact/hooks";
import { pages } from "../app/navigator";
import { reportUiError } from "../app/ui-errors";
import { registry } from "../app/registry";
import { useWillPop } from "../app/use-will-pop";
import { controlName } from "../localization/control-names";
import { tr } from "../localization/tr";
import { platform } from "../platform/platform";
import { OpenAiController } from "../openai/openai-controller";
import { ServiceSettingsController } from "../service-settings/service-settings-controller";
import { HomeScreenCard } from "../widgets/home-screen-card";
import { IconButton } from "../widgets/icon-button";
import { MenuIcon, svgIcons } from "../widgets/icons";
import { LanguageButton } from "../widgets/language-button";
import { TopBar } from "../widgets/top-bar";
import { ConnectionCheckController } from "./connection-check-controller";
import { openDrawer } from "./custom-drawer";
import { confirmExit } from "./exit-dialog";
import { FirebaseMessagingClass } from "./firebase-messaging";
import { Utils } from "../app/notices";
import { AdsRemoteConfigController } from "./remote-config-controller";
import "./home-screen.css";

interface Card {
  title: () => string;
  icon: string;
  route: string;
}

const cardRows: readonly (readonly [Card, Card])[] = [
  [
    { title: () => tr("text_translation"), icon: svgIcons.text_translation, route: "/voiceTranslation" },
    { title: () => "OCR", icon: svgIcons.ocr, route: "/ocr" },
  ],
  [
    { title: () => tr("voice_conversation"), icon: svgIcons.conversation, route: "/conversation" },
    { title: () => tr("speech_to_text"), icon: svgIcons.voice_translation, route: "/speechToText" },
  ],
  [
    { title: () => tr("countries_info"), icon: svgIcons.country_info, route: "/countryInfo" },
    { title: () => tr("online_dictionary"), icon: svgIcons.dictionary, route: "/dictionary" },
  ],
];

/** The hub: six feature cards, the drawer and the display-language globe. */
export function HomeScreen() {
  const [state] = useState(() => {
    const remoteConfig = registry.find(AdsRemoteConfigController, "config_bindings");
    return {
      remoteConfig,
      connection: registry.find(ConnectionCheckController),
      openAi: registry.put(
        OpenAiController,
        () =>
          new OpenAiController(remoteConfig, {
            device: registry.find(ServiceSettingsController, ServiceSettingsController.tag).saved,
          }),
      ),
    };
  });

  useEffect(() => {
    try {
      state.openAi.initOpenAi();
    } catch {
      // The remote values are not loaded yet: the first translation builds the client.
    }
    void initNotification();
  }, []);

  useWillPop(() => {
    void confirmExit();
    return false;
  });

  const navigateToNext = (route: string) => {
    if (!state.connection.isConnected.value) {
      Utils.errorSnackBar("no_internet_message");
      return;
    }
    if (state.remoteConfig.fetchFailed.value) void state.remoteConfig.getRemoteConfigValues();
    pages.pushNamed(route).catch(reportUiError);
  };

  return (
    <div class="home">
      <TopBar
        leading={
          <span class="home-menu">
            <IconButton label={controlName("menu")} onClick={() => void openDrawer()}>
              <MenuIcon />
            </IconButton>
          </span>
        }
        title={<span class="home-title">Vorbexa</span>}
        trailing={<LanguageButton />}
      />
      <main class="home-body">
        {cardRows.map((row, i) => (
          <div class="home-row" key={i}>
            {row.map((card) => (
              <HomeScreenCard
                key={card.route}
                title={card.title()}
                iconAsset={card.icon}
                onTap={() => navigateToNext(card.route)}
              />
            ))}
          </div>
        ))}
      </main>
    </div>
  );
}

/** Sets up push messages for this run; a failure of any step ends the set-up quietly. */
async function initNotification(): Promise<void> {
  try {
    await new FirebaseMessagingClass(platform().messaging, () => platform().analytics).initNotification();
  } catch {
    // push messages stay off for this run
  }
}
