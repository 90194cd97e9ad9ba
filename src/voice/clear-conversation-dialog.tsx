import { pages } from "../app/navigator";
import { tr } from "../localization/tr";

/** Asks whether to clear the conversation on leaving: true, false, or undefined when dismissed. */
export function askToClearConversation(): Promise<boolean | undefined> {
  return pages.showDialog<boolean>(tr("clear_conversation"), (close) => (
    <div class="clear-conversation">
      <h2 class="clear-conversation__title">{tr("clear_conversation")}</h2>
      <p class="clear-conversation__message">{tr("clear_conversation_message")}</p>
      <div class="clear-conversation__buttons">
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
