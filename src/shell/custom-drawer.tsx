import { pages } from "../app/navigator";
import { registry } from "../app/registry";
import { CommonControlsController } from "../controls/common-controls-controller";
import { debugLog } from "../log";
import { Utils } from "../app/notices";
import { tr } from "../localization/tr";
import { platform } from "../platform/platform";
import { settings } from "../settings";
import logoUrl from "../assets/logo_new.png";
import { showAbout } from "./about-dialog";
import { choices, type Choice } from "./choices";
import "./custom-drawer.css";

/** The address of the app's page in the app store, as shared from the drawer. */
export function storePageUrl(): string {
  return `${settings.storeBaseUrl}/store/apps/details?id=${encodeURIComponent(settings.storeAppId)}`;
}

/** Opens the navigation drawer; an entry closes it first, then runs its action. */
export function openDrawer(): Promise<unknown> {
  return pages
    .showDialog<Choice>("Vorbexa", (close) => <CustomDrawer onChoose={close} />, "drawer")
    .then((choice) => {
      if (choice) void runChoice(choice);
    });
}

function CustomDrawer({ onChoose }: { onChoose: (choice: Choice) => void }) {
  return (
    <nav class="drawer">
      <div class="drawer-header">
        <img src={logoUrl} alt="" width={120} height={120} />
        <span class="drawer-name">Vorbexa</span>
      </div>
      <ul class="drawer-entries">
        {choices.map((choice) => (
          <li key={choice.title}>
            <button type="button" class="drawer-entry" onClick={() => onChoose(choice)}>
              <choice.icon size={20} aria-hidden="true" />
              <span>{tr(choice.title)}</span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}

async function runChoice(choice: Choice): Promise<void> {
  try {
    switch (choice.title) {
      case "privacy_policy": {
        await _launchPrivacyURL();
        return;
      }
      case "rate_us": {
        await platform().storeReview.openStoreListing(settings.storeAppId);
        return;
      }
      case "share": {
        await platform().shareSheet.share(storePageUrl());
        return;
      }
      case "my_translations": {
        await pages.pushPageLoaded(async () => {
          const { MyTranslationsScreen } = await import("../saved/my-translations-screen");
          const controls = registry.find(CommonControlsController, CommonControlsController.tag);
          return {
            render: () => (
              <MyTranslationsScreen copyText={(text) => void controls.copyText(text)} notices={Utils} log={debugLog} />
            ),
          };
        });
        return;
      }
      case "translation_service": {
        const { TranslationServiceScreen } = await import("../service-settings/translation-service-screen");
        pages.push({ render: () => <TranslationServiceScreen /> });
        return;
      }
      case "about": {
        await showAbout();
        return;
      }
    }
  } catch (error) {
    debugLog(`drawer action ${choice.title} failed: ${String(error)}`);
  }
}

export async function _launchPrivacyURL(): Promise<void> {
  const url = settings.privacyPolicyUrl;
  if (await platform().urlLauncher.canLaunch(url)) {
    await platform().urlLauncher.launch(url);
  } else {
    throw new Error(`Could not launch ${url}`);
  }
}
