// The running conversation. It lives in the registry for the whole run, so a conversation the
// user chose to keep is still there on the next visit of the conversation screen.
import { signal } from "@preact/signals";
import type { ConversationModel } from "./conversation-model";

export class ConversationController {
  /** The registry tag under which the route's binding registers the one instance. */
  static readonly tag = "conversation_bindings";

  /** Oldest first. Replaced, never mutated, so every change reaches the views. */
  readonly conversations = signal<readonly ConversationModel[]>([]);

  addConversation(model: ConversationModel): void {
    this.conversations.value = [...this.conversations.value, model];
  }

  /** Removes the model at the 0-based `index`; the later ones move up by one. */
  removeConversation(index: number): void {
    const list = this.conversations.value;
    if (index < 0 || index >= list.length) return;
    this.conversations.value = list.filter((_, at) => at !== index);
  }

  clearConversation(): void {
    this.conversations.value = [];
  }
}
