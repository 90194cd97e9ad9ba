// The shared controls over a fake platform, for the tests of the screens that use them: no box
// to save into, and notices and log lines recorded out of the way.
import { NoticeRecorder } from "../app/notices";
import { registry } from "../app/registry";
import type { FakePlatform } from "../platform/testing";
import { CommonControlsController, controlsOver } from "./common-controls-controller";

/** Registers the shared controls controller over `platform` and returns it. */
export function registerTestControls(platform: FakePlatform, permanent = true): CommonControlsController {
  return registry.put(
    CommonControlsController,
    () =>
      controlsOver(
        () => platform,
        () => Promise.reject(new Error("no box in this test")),
        { notices: new NoticeRecorder(), log: () => {} },
      ),
    { tag: CommonControlsController.tag, permanent },
  );
}
