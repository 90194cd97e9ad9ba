// The binding of the route "/dictionary": one lookup controller for the whole run.
import { Utils } from "../app/notices";
import { registry } from "../app/registry";
import { debugLog } from "../log";
import { ConnectionCheckController } from "../shell/connection-check-controller";
import { DectionaryController } from "./dictionary-controller";

export const dictionaryTag = "dictionary_bindings";

export function DictionaryBindings(): void {
  registry.put(
    DectionaryController,
    () => new DectionaryController(registry.find(ConnectionCheckController), { notices: Utils, log: debugLog }),
    { tag: dictionaryTag, permanent: true },
  );
}
