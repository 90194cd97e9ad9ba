// The box "history", beside the saved translations in the app's documents directory, with its
// own store so the saved-translation box is left exactly as it is.
import type { Box } from "../kvbox/box";
import type { BoxFiles } from "../kvbox/files";
import { BoxStore } from "../kvbox/store";
import type { HistoryEntry } from "./history-entry";
import { HistoryEntryAdapter } from "./history-entry-adapter";

export const historyBoxName = "history";

export function historyBoxOpener(
  files: () => BoxFiles,
  directory: string,
  log: (line: string) => void,
): () => Promise<Box<HistoryEntry>> {
  let store: BoxStore | undefined;
  return () => {
    if (!store) {
      store = new BoxStore(files(), { log });
      store.registerAdapter(new HistoryEntryAdapter());
    }
    return store.openBox<HistoryEntry>(historyBoxName, directory);
  };
}
