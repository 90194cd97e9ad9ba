import { pages } from "../app/navigator";
import { controlName } from "../localization/control-names";
import { tr } from "../localization/tr";
import "../widgets/dialog-parts.css";
import "./cut-text-dialog.css";

/** Asks whether a recognised text too long to translate goes on cut: true, false, or undefined when dismissed. */
export function askToCutText(): Promise<boolean | undefined> {
  return pages.showDialog<boolean>(tr("long_text_title"), (close) => (
    <div>
      <h2 class="dialog-title">{tr("long_text_title")}</h2>
      <p class="dialog-message">{tr("long_text_message")}</p>
      <div class="dialog-buttons">
        <button type="button" onClick={() => close(false)}>
          {controlName("cancel")}
        </button>
        <button type="button" class="cut-text__go" onClick={() => close(true)}>
          {tr("translate_first_words")}
        </button>
      </div>
    </div>
  ));
}
