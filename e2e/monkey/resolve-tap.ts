// Which control a tap or a delete lands on among those a finger can reach, and how the action is
// to be replayed: a tap that hit a record's bin becomes a delete of that record, so a shorter
// list deletes the same record even where it now sits elsewhere in its list.
import { ControlNames } from "../../src/localization/control-name-tables";
import type { DeleteAction, MonkeyAction, RecordCard, TapAction } from "./actions";
import type { Target } from "./page-probes";

const deleteNames = new Set(Object.values(ControlNames).map((names) => names.delete));

/** The control is the bin of a record's card, in any display language. */
export const isRecordBin = (target: Target): target is Target & { card: RecordCard } =>
  target.card !== undefined && deleteNames.has(target.label);

const sameCard = (a: RecordCard, b: RecordCard) => a.list === b.list && a.inputText === b.inputText && a.language === b.language;

export interface ResolvedTap {
  /** What it lands on; none when nothing fits (no control, or the record's card is not in reach). */
  target: Target | undefined;
  /** The action as a replay must perform it to do the same. */
  replayable: MonkeyAction;
}

export function resolveTap(targets: readonly Target[], action: TapAction | DeleteAction): ResolvedTap {
  if (action.kind === "delete") {
    const target = targets.find((t) => isRecordBin(t) && sameCard(t.card, action.card));
    return { target, replayable: action };
  }
  const target = targets[Math.floor(action.pick * targets.length)];
  return {
    target,
    replayable: target && isRecordBin(target) ? { kind: "delete", card: target.card, double: action.double } : action,
  };
}

/** The control under a point, as a second tap there finds it. */
export const targetAt = (targets: readonly Target[], x: number, y: number): Target | undefined =>
  targets.find(({ box }) => x >= box.left && x <= box.right && y >= box.top && y <= box.bottom);
