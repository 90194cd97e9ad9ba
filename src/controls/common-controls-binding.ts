// The controls controller over the running platform and the open saved-translation box: the
// shared instance of the start-up binding, and the dictionary screen's own one.
import { Utils } from "../app/notices";
import { debugLog } from "../log";
import { platform } from "../platform/platform";
import { translationsBox } from "../saved/translations-store";
import { controlsOver, type CommonControlsController } from "./common-controls-controller";

export function createCommonControls(): CommonControlsController {
  return controlsOver(platform, translationsBox, { notices: Utils, log: debugLog });
}
