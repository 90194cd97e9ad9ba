// The history's controller, registered for the whole run once its code has loaded; an entry
// opened from it shows on the text screen.
import { pages } from "../app/navigator";
import { Utils } from "../app/notices";
import { registry } from "../app/registry";
import { HistoryController } from "../history/history-controller";
import { historyBoxOpener } from "../history/history-store";
import { debugLog } from "../log";
import { platform } from "../platform/platform";
import { documentsDirectory } from "../saved/translations-box-name";

export function bindHistory(): HistoryController {
  if (registry.isRegistered(HistoryController, HistoryController.tag))
    return registry.find(HistoryController, HistoryController.tag);
  return registry.put(
    HistoryController,
    () =>
      new HistoryController({
        open: historyBoxOpener(() => platform().boxFiles, documentsDirectory, debugLog),
        preferences: () => platform().preferences,
        log: debugLog,
        notices: Utils,
        openEntry: (entry) =>
          void pages.pushPageLoaded(async () =>
            (await import("../translation/text-translator")).textTranslatorPage(entry.inputText, {
              output: entry.translatedText,
              language: { name: entry.languageName, code: entry.languageCode },
            }),
          ),
      }),
    { tag: HistoryController.tag, permanent: true },
  );
}
