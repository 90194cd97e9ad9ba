import { pages } from "../app/navigator";
import { platform } from "../platform/platform";
import { settings } from "../settings";
import "./update-dialog.css";

/**
 * Asks the update checker for a newer version and, when there is one, shows the update
 * dialog. Any failure shows nothing; an answer that comes after the splash screen was left
 * (`stillShown` false) shows nothing either.
 */
export async function checkForUpdate(stillShown: () => boolean): Promise<void> {
  let answer;
  try {
    answer = await platform().appUpdate.check(settings.storeAppId);
  } catch {
    return;
  }
  if (!answer.updatePossible || !stillShown()) return;
  const check = answer;
  void pages.showDialog<undefined>("New Version Available", (close) => (
    <div class="update-dialog">
      <h2 class="update-title">New Version Available</h2>
      <p class="update-message">Always update to new version to get access to new features</p>
      <div class="update-buttons">
        <button type="button" class="update-later" onClick={() => close()}>
          Update Later
        </button>
        <button
          type="button"
          class="update-now"
          onClick={() =>
            void platform()
              .appUpdate.applyUpdate(check)
              .catch(() => undefined)
          }
        >
          Update Now
        </button>
      </div>
    </div>
  ));
}
