// Shortens a failing action list: drops ever smaller runs of actions and keeps each drop after
// which the run still fails the same way, until no single action can go.
import type { MonkeyAction } from "./actions";
import type { MonkeyFailure } from "./run";

export async function shrinkActions(
  actions: readonly MonkeyAction[],
  failure: MonkeyFailure,
  replay: (actions: readonly MonkeyAction[]) => Promise<MonkeyFailure | undefined>,
  log: (line: string) => void = () => {},
): Promise<MonkeyAction[]> {
  // Nothing after the step that failed is needed to fail.
  let kept = actions.slice(0, Math.min(actions.length, failure.step + 1));
  for (
    let size = Math.max(1, Math.floor(kept.length / 2));
    size >= 1;
    size = size === 1 ? 0 : Math.max(1, Math.floor(size / 2))
  ) {
    for (let at = 0; at < kept.length;) {
      const candidate = [...kept.slice(0, at), ...kept.slice(at + size)];
      const again = await replay(candidate);
      if (again?.kind === failure.kind) {
        kept = candidate.slice(0, Math.min(candidate.length, again.step + 1));
        log(`  shrunk to ${kept.length} actions`);
      } else at += size;
    }
  }
  return kept;
}
