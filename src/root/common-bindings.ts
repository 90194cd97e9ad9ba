// The start-up binding: the shared controllers, registered in this order.
import { LanguagesController } from "../languages/languages-controller";
import { RecentLanguagesController } from "../languages/recent-languages-controller";
import { debugLog } from "../log";
import { HistoryController } from "../history/history-controller";
import { historyBoxOpener } from "../history/history-store";
import { documentsDirectory } from "../saved/translations-store";
import { LocalizationController } from "../localization/localization-controller";
import { platform } from "../platform/platform";
import { CustomEventController } from "../shell/custom-event-controller";
import { AdsRemoteConfigController } from "../shell/remote-config-controller";
import { CommonControlsController } from "../controls/common-controls-controller";
import { createCommonControls } from "../controls/common-controls-binding";
import { registry } from "../app/registry";
import { ServiceSettingsController } from "../service-settings/service-settings-controller";

export function CommonBindings(): void {
  registry.put(AdsRemoteConfigController, () => new AdsRemoteConfigController(() => platform().remoteConfig), {
    tag: "config_bindings",
    permanent: true,
  });
  registry.put(CommonControlsController, createCommonControls, { tag: CommonControlsController.tag, permanent: true });
  registry.put(LanguagesController, () => new LanguagesController(), { tag: LanguagesController.tag, permanent: true });
  const recent = registry.put(
    RecentLanguagesController,
    () => new RecentLanguagesController(() => platform().preferences, debugLog),
    { tag: RecentLanguagesController.tag, permanent: true },
  );
  void recent.load();
  registry.put(
    HistoryController,
    () =>
      new HistoryController({
        open: historyBoxOpener(() => platform().boxFiles, documentsDirectory, debugLog),
        preferences: () => platform().preferences,
        log: debugLog,
        openEntry: (entry) =>
          void import("../translation/text-translator").then(({ openTextTranslator }) =>
            openTextTranslator(entry.inputText, {
              output: entry.translatedText,
              language: { name: entry.languageName, code: entry.languageCode },
            }),
          ),
      }),
    { tag: HistoryController.tag, permanent: true },
  );
  registry.put(LocalizationController, () => new LocalizationController(() => platform().preferences));
  registry.put(CustomEventController, () => new CustomEventController(() => platform().analytics));
  const service = registry.put(
    ServiceSettingsController,
    () =>
      new ServiceSettingsController(
        () => platform().preferences,
        () => platform().secretStore,
      ),
    { tag: ServiceSettingsController.tag, permanent: true },
  );
  // Read while the splash screen shows; the chat client waits for it.
  void service.load();
}
