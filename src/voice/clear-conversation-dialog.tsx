import { pages } from "../app/navigator";
import { tr } from "../localization/tr";
import "../widgets/dialog-parts.css";

/** Asks whether to clear the conversation on leaving: true, false, or undefined when dismissed. */
export function askToClearConversation(): Promise<boolean | undefined> {
  return pages.showDialog<boolean>(tr("clear_conversation"), (close) => (
    <div>
      <h2 class="dialog-title">{tr("clear_conversation")}</h2>
      <p class="dialog-message">{tr("clear_conversation_message")}</p>
      <div class="dialog-buttons">
        <button type="button" onClick={() => close(false)}>
          No
        </button>
        <button type="button" onClick={() => close(true)}>
          Yes
        </button>
      </div>
    </div>
  ));
}
