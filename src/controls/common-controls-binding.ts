// The controls controller over the running platform and the open saved-translation box: the
// shared instance of the start-up binding, and the dictionary screen's own one (which tells
// the person through the dictionary's notices).
import { Utils, type Notices } from "../app/notices";
import { debugLog, type Log } from "../log";
import { platform } from "../platform/platform";
import { openTranslationsBox } from "../saved/translations-store";
import { controlsOver, type CommonControlsController } from "./common-controls-controller";

export function createCommonControls(
  services: { notices: Notices; log: Log } = { notices: Utils, log: debugLog },
): CommonControlsController {
  return controlsOver(platform, openTranslationsBox, services);
}
