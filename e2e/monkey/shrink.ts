// Shortens a failing action list: drops ever smaller runs of actions and keeps each drop after
// which the run still fails the same way, until no single action can go. It works on the actions
// as they were performed (a tap on a record's bin as a delete of that record), so what a shorter
// list deletes is what the longer one deleted, and every list it keeps has failed when replayed.
import type { MonkeyAction } from "./actions";
import type { MonkeyFailure } from "./run";

export interface ShrunkFailure {
  actions: MonkeyAction[];
  /** False when the list did not fail the same way again when replayed (it is then as caught). */
  reproduced: boolean;
}

export async function shrinkFailure(
  failure: MonkeyFailure,
  replay: (actions: readonly MonkeyAction[]) => Promise<MonkeyFailure | undefined>,
  log: (line: string) => void = () => {},
): Promise<ShrunkFailure> {
  const same = (again: MonkeyFailure | undefined) => again?.kind === failure.kind;
  // Nothing after the step that failed is needed to fail; the deletes named by record have not
  // run as they stand yet.
  const first = await replay(failure.actions);
  if (!first || !same(first)) {
    log(`  the list did not fail the same way again (${first ? first.kind : "it passed"})`);
    return { actions: failure.actions, reproduced: false };
  }
  let kept = first.actions;
  for (
    let size = Math.max(1, Math.floor(kept.length / 2));
    size >= 1;
    size = size === 1 ? 0 : Math.max(1, Math.floor(size / 2))
  ) {
    for (let at = 0; at < kept.length;) {
      const again = await replay([...kept.slice(0, at), ...kept.slice(at + size)]);
      if (again && same(again)) {
        kept = again.actions;
        log(`  shrunk to ${kept.length} actions`);
      } else at += size;
    }
  }
  return { actions: kept, reproduced: true };
}
