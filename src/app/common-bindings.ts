// The start-up binding: the shared controllers, registered in this order.
import { LanguagesController } from "../languages/languages-controller";
import { LocalizationController } from "../localization/localization-controller";
import { platform } from "../platform/platform";
import { translationsBox } from "../saved/translations-store";
import { CustomEventController } from "../shell/custom-event-controller";
import { AdsRemoteConfigController } from "../shell/remote-config-controller";
import { CommonControlsController, controlsOver } from "../controls/common-controls-controller";
import { registry } from "./registry";

/** A controls controller over the platform's services; the dictionary screen makes one of its own. */
export function createCommonControls(): CommonControlsController {
  return controlsOver(platform, translationsBox);
}

export function CommonBindings(): void {
  registry.put(AdsRemoteConfigController, () => new AdsRemoteConfigController(() => platform().remoteConfig), {
    tag: "config_bindings",
    permanent: true,
  });
  registry.put(CommonControlsController, createCommonControls, { tag: CommonControlsController.tag, permanent: true });
  registry.put(LanguagesController, () => new LanguagesController(), { tag: LanguagesController.tag, permanent: true });
  registry.put(LocalizationController, () => new LocalizationController(() => platform().preferences));
  registry.put(CustomEventController, () => new CustomEventController(() => platform().analytics));
}
