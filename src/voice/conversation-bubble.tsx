import { controlName } from "../localization/control-names";
import { IconButton } from "../widgets/icon-button";
import { CopyIcon, DeleteIcon, FavoriteBorderIcon, ShareIcon, SpeakerIcon } from "../widgets/icons";
import type { ConversationModel } from "./conversation-model";
import type { ConversationState } from "./conversation-state";

/**
 * The bubble of the model at `index`: on its speaker's side, with what was said above its
 * translation, and the speak, copy, share, save and delete buttons.
 */
export function getTranslatedTextArea(model: ConversationModel, index: number, state: ConversationState) {
  const side = model.fromTarget ? "right" : "left";
  return (
    <li key={index} class={`conversation-bubble conversation-bubble--${side}`} style={{ backgroundColor: model.cardColor }}>
      <p class="conversation-bubble__text">
        <strong>{model.sourceText}</strong>
        <br />
        {model.translatedText}
      </p>
      <div class="conversation-bubble__actions">
        <IconButton label={controlName("speak")} onClick={() => state.speak(model)}>
          <SpeakerIcon size={20} />
        </IconButton>
        <IconButton label={controlName("copy")} onClick={() => state.copy(model)}>
          <CopyIcon size={20} />
        </IconButton>
        <IconButton label={controlName("share")} onClick={() => void state.share(model)}>
          <ShareIcon size={20} />
        </IconButton>
        <IconButton label={controlName("save")} onClick={() => state.save(model)}>
          <FavoriteBorderIcon size={20} />
        </IconButton>
        <IconButton label={controlName("delete")} onClick={() => state.remove(index)}>
          <DeleteIcon size={20} />
        </IconButton>
      </div>
    </li>
  );
}
