import { pages } from "../app/navigator";
import { tr } from "../localization/tr";
import { asQuestion } from "../localization/joined-punctuation";
import { platform } from "../platform/platform";
import "../widgets/dialog-parts.css";

/** Asks whether to leave the app; "yes" closes it, "no" or a tap outside keeps it. */
export async function confirmExit(): Promise<void> {
  const leave = await pages.showDialog<boolean>(tr("are_you_sure"), (close) => (
    <div>
      <h2 class="dialog-title">{asQuestion(tr("are_you_sure"))}</h2>
      <p class="dialog-message">{tr("app_exit_msg")}</p>
      <div class="dialog-buttons">
        <button type="button" onClick={() => close(false)}>
          {tr("no")}
        </button>
        <button type="button" onClick={() => close(true)}>
          {tr("yes")}
        </button>
      </div>
    </div>
  ));
  if (leave) await platform().systemUi.exitApp();
}
