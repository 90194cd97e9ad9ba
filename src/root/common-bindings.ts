// The start-up binding: the shared controllers, registered in this order.
import { LanguagesController } from "../languages/languages-controller";
import { LocalizationController } from "../localization/localization-controller";
import { platform } from "../platform/platform";
import { CustomEventController } from "../shell/custom-event-controller";
import { AdsRemoteConfigController } from "../shell/remote-config-controller";
import { CommonControlsController } from "../controls/common-controls-controller";
import { createCommonControls } from "../controls/common-controls-binding";
import { registry } from "../app/registry";
import { ServiceSettingsController } from "../service-settings/service-settings-controller";
import { whenIdle } from "../app/when-idle";
import { loadHomeScreen } from "./app-pages";

export function CommonBindings(): void {
  registry.put(AdsRemoteConfigController, () => new AdsRemoteConfigController(() => platform().remoteConfig), {
    tag: "config_bindings",
    permanent: true,
  });
  registry.put(CommonControlsController, createCommonControls, { tag: CommonControlsController.tag, permanent: true });
  registry.put(LanguagesController, () => new LanguagesController(), { tag: LanguagesController.tag, permanent: true });
  registry.put(LocalizationController, () => new LocalizationController(() => platform().preferences));
  registry.put(CustomEventController, () => new CustomEventController(() => platform().analytics));
  registry.put(
    ServiceSettingsController,
    () =>
      new ServiceSettingsController(
        () => platform().preferences,
        () => platform().secretStore,
      ),
    { tag: ServiceSettingsController.tag, permanent: true },
  );
}

/** What the start-up binding leaves until the first frames have been drawn. */
export function afterCommonBindings(): void {
  whenIdle(() => {
    // Read while the splash screen shows; the chat client waits for it.
    void registry.find(ServiceSettingsController, ServiceSettingsController.tag).load();
    // The history's code loads after start-up; the screens that use it look it up when they need it.
    void import("./history-binding").then(({ bindHistory }) => bindHistory());
    void loadHomeScreen().catch(() => undefined);
  });
}
