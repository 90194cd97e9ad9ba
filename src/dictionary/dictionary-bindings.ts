// The binding of the route "/dictionary": one lookup controller for the whole run.
import { registry } from "../app/registry";
import { ConnectionCheckController } from "../shell/connection-check-controller";
import { DectionaryController } from "./dictionary-controller";

export const dictionaryTag = "dictionary_bindings";

export function DictionaryBindings(): void {
  registry.put(DectionaryController, () => new DectionaryController(registry.find(ConnectionCheckController)), {
    tag: dictionaryTag,
    permanent: true,
  });
}
