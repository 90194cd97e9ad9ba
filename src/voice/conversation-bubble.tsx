import { Component } from "preact";
import { controlName } from "../localization/control-names";
import { IconButton } from "../widgets/icon-button";
import { CopyIcon, DeleteIcon, FavoriteBorderIcon, ShareIcon, SpeakerIcon } from "../widgets/icons";
import type { ConversationModel } from "./conversation-model";
import type { ConversationState } from "./conversation-state";

/** A bubble's key is its model: a bubble keeps its DOM for as long as its model is in the list. */
const keys = new WeakMap<ConversationModel, number>();
let lastKey = 0;
export function keyOf(model: ConversationModel): number {
  let key = keys.get(model);
  if (key === undefined) keys.set(model, (key = ++lastKey));
  return key;
}

/**
 * The bubble of `model`, keyed by the model itself, so that a new answer draws one new bubble
 * and leaves the others as they are.
 */
export function getTranslatedTextArea(model: ConversationModel, state: ConversationState) {
  return <ConversationBubble key={keyOf(model)} model={model} state={state} />;
}

interface BubbleProps {
  model: ConversationModel;
  state: ConversationState;
}

/**
 * On its speaker's side, what was said above its translation, and the speak, copy, share, save
 * and delete buttons. Its model never changes, so a redraw of the list leaves it alone; its own
 * state changes when a text it shows does (the display language of its buttons' names).
 */
class ConversationBubble extends Component<BubbleProps> {
  override shouldComponentUpdate(next: BubbleProps, nextState: unknown): boolean {
    return next.model !== this.props.model || next.state !== this.props.state || nextState !== this.state;
  }

  override render() {
    return bubble(this.props);
  }
}

function bubble({ model, state }: BubbleProps) {
  const side = model.fromTarget ? "right" : "left";
  return (
    <div role="listitem" class={`conversation-bubble conversation-bubble--${side}`} style={{ backgroundColor: model.cardColor }}>
      {/* Each text takes its direction from its own first letters (Arabic reads from the right). */}
      <p class="conversation-bubble__text">
        <strong class="conversation-bubble__line" dir="auto">
          {model.sourceText}
        </strong>
        <span class="conversation-bubble__line" dir="auto">
          {model.translatedText}
        </span>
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
        <IconButton label={controlName("delete")} onClick={() => state.remove(state.positionOf(model))}>
          <DeleteIcon size={20} />
        </IconButton>
      </div>
    </div>
  );
}
