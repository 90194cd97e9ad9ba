// The binding of the route "/conversation". It runs on every opening of the route; only the
// first registration takes effect, so every visit finds the same conversation.
import { registry } from "../app/registry";
import { ConversationController } from "./conversation-controller";

export function ConversationBindings(): void {
  registry.put(ConversationController, () => new ConversationController(), {
    tag: ConversationController.tag,
    permanent: true,
  });
}
