import { useSignal } from "@preact/signals";
import { useEffect, useLayoutEffect, useState } from "preact/hooks";
import { registry } from "../app/registry";
import { whenIdle } from "../app/when-idle";
import { pages } from "../app/navigator";
import { tr } from "../localization/tr";
import { LocalizationController } from "../localization/localization-controller";
import { platform } from "../platform/platform";
import { CustomButton } from "../widgets/custom-button";
import { AdsRemoteConfigController } from "./remote-config-controller";
import { checkForUpdate } from "./update-check";
import { AppLogo } from "../widgets/app-logo";
import "./splash-screen.css";
import { Spinner } from "../widgets/spinner";

export const splashLoaderMillis = 2500;

export function SplashScreen() {
  const [remoteConfig] = useState(() => registry.find(AdsRemoteConfigController, "config_bindings"));
  const [localization] = useState(() => registry.find(LocalizationController));
  const showLoader = useSignal(true);

  // The page's own launch screen (index.html) covers the app until the splash screen is in the
  // page; it goes before the splash screen's first paint, so that frame shows the splash screen.
  useLayoutEffect(removePageLaunchScreen, []);

  useEffect(() => {
    let left = false;
    // The system's launch screen, where there is one, goes once the splash screen has been painted.
    void platform()
      .systemUi.releaseLaunchScreen()
      .catch(() => undefined);
    const timer = setTimeout(() => (showLoader.value = false), splashLoaderMillis);
    // Storage reads and requests whose answers the splash screen's first frames do not show.
    whenIdle(() => {
      void remoteConfig.getRemoteConfigValues();
      void checkForUpdate(() => !left);
      void localization.getLocalFromPref();
    });
    return () => {
      left = true;
      clearTimeout(timer);
    };
  }, []);

  return (
    <main class="splash">
      <AppLogo class="splash-logo" />
      <SplashTexts />
      <div class="splash-action">
        {showLoader.value ? <Spinner size={36} /> : <CustomButton title="get_started" onTap={navigateToNext} />}
      </div>
    </main>
  );
}

function SplashTexts() {
  return (
    <div class="splash-texts">
      <h1 class="splash-name">Vorbexa</h1>
      <p class="splash-message">{tr("splash_message")}</p>
    </div>
  );
}

function removePageLaunchScreen(): void {
  document.getElementById("launch-screen")?.remove();
}

/** The start button: the home screen replaces the whole stack. */
export function navigateToNext(): void {
  pages.replaceAllNamed("/home").catch(() => {
    // nothing to do: the splash screen stays
  });
}
