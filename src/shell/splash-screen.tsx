import { useSignal } from "@preact/signals";
import { useEffect, useState } from "preact/hooks";
import { registry } from "../app/registry";
import { pages } from "../app/navigator";
import { tr } from "../localization/tr";
import { LocalizationController } from "../localization/localization-controller";
import { platform } from "../platform/platform";
import { CustomButton } from "../widgets/custom-button";
import { AdsRemoteConfigController } from "./remote-config-controller";
import { checkForUpdate } from "./update-check";
import logoUrl from "../assets/logo_new.png";
import "./splash-screen.css";
import { Spinner } from "../widgets/spinner";

export const splashLoaderMillis = 2500;

export function SplashScreen() {
  const [remoteConfig] = useState(() => registry.find(AdsRemoteConfigController, "config_bindings"));
  const [localization] = useState(() => registry.find(LocalizationController));
  const showLoader = useSignal(true);

  useEffect(() => {
    let left = false;
    void remoteConfig.getRemoteConfigValues();
    void platform()
      .systemUi.releaseLaunchScreen()
      .catch(() => undefined);
    const timer = setTimeout(() => (showLoader.value = false), splashLoaderMillis);
    void checkForUpdate(() => !left);
    void localization.getLocalFromPref();
    return () => {
      left = true;
      clearTimeout(timer);
    };
  }, []);

  return (
    <main class="splash">
      <img class="splash-logo" src={logoUrl} alt="" />
      <div class="splash-texts">
        <h1 class="splash-name">Vorbexa</h1>
        <p class="splash-message">{tr("splash_message")}</p>
      </div>
      <div class="splash-action">
        {showLoader.value ? <Spinner size={36} /> : <CustomButton title="get_started" onTap={navigateToNext} />}
      </div>
    </main>
  );
}

/** The start button: the home screen replaces the whole stack. */
export function navigateToNext(): void {
  pages.replaceAllNamed("/home").catch(() => {
    // nothing to do: the splash screen stays
  });
}
