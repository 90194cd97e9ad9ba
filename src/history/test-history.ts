// For tests of the screens that show the history: a loaded history over an in-memory disk.
import type { Notices } from "../app/notices";
import { MemoryDisk } from "../kvbox/backends/memory-files";
import { FakePreferences } from "../platform/preferences/fake";
import { HistoryController } from "./history-controller";
import { historyBoxOpener } from "./history-store";

/** A history of `inputs`, recorded oldest first and so shown newest first, into French. */
export async function historyOf(inputs: readonly string[], notices: Notices): Promise<HistoryController> {
  const history = new HistoryController({
    open: historyBoxOpener(
      () => new MemoryDisk(),
      "documents",
      () => {},
    ),
    preferences: () => new FakePreferences(),
    log: () => {},
    notices,
  });
  await history.load();
  for (const input of inputs) await history.record(input, "x", { name: "French", code: "fr" });
  return history;
}
