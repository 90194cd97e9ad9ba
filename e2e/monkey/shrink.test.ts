import { describe, expect, it } from "vitest";
import type { MonkeyAction, RecordCard } from "./actions";
import type { Target } from "./page-probes";
import { resolveTap } from "./resolve-tap";
import type { MonkeyFailure } from "./run";
import { shrinkFailure } from "./shrink";

const card = (inputText: string, list: RecordCard["list"] = "saved"): RecordCard => ({ list, inputText, language: "French" });

/** The controls of a list of cards, a bin on each, one under the other. */
const bins = (cards: readonly RecordCard[]): Target[] =>
  cards.map((c, i) => ({
    x: 50,
    y: 100 * i + 50,
    box: { left: 0, top: 100 * i, right: 100, bottom: 100 * i + 100 },
    label: "Delete",
    card: c,
    textField: false,
  }));

const records = ["Good evening", "Thank you very much", "Grüße aus Köln", "See you tomorrow"];

/**
 * A list of saved translations whose store forgets to delete one of them: each tap lands on
 * the bin it picks among those shown, and the deleted record must be gone from the store at the
 * end. Only the deletes are what a person does here; the other actions are the monkey's noise.
 */
async function replayFakeList(actions: readonly MonkeyAction[]): Promise<MonkeyFailure | undefined> {
  let shown = records.map((text) => card(text));
  const stored = new Set(records);
  const performed: MonkeyAction[] = [];
  for (const action of actions) {
    if (action.kind !== "tap" && action.kind !== "delete") {
      performed.push(action);
      continue;
    }
    const { target, replayable } = resolveTap(bins(shown), action);
    performed.push(replayable);
    if (!target?.card) continue;
    const gone = target.card.inputText;
    shown = shown.filter((c) => c.inputText !== gone);
    if (gone !== "Grüße aus Köln") stored.delete(gone);
  }
  const kept = records.find((text) => stored.has(text) && !shown.some((c) => c.inputText === text));
  return kept ? { kind: "box: kept deleted", message: `kept ${kept}`, step: actions.length, actions: performed } : undefined;
}

describe("shrinking a failing action list", () => {
  it("keeps the delete of the record that fails, however the records before it moved", async () => {
    // Each tap deletes the top card, so the faulty record is reached by position only after two
    // others went; dropped, those taps would delete another record.
    const caught: MonkeyAction[] = [
      { kind: "tap", pick: 0, double: false },
      { kind: "back" },
      { kind: "tap", pick: 0, double: false },
      { kind: "pause", ms: 200 },
      { kind: "tap", pick: 0, double: false },
      { kind: "tap", pick: 0, double: false },
    ];
    const failure = (await replayFakeList(caught))!;
    expect(failure.kind).toBe("box: kept deleted");

    const shrunk = await shrinkFailure(failure, replayFakeList);

    const deleteOfTheFaultyRecord: MonkeyAction = { kind: "delete", card: card("Grüße aus Köln"), double: false };
    expect(shrunk).toEqual({ actions: [deleteOfTheFaultyRecord], reproduced: true });
    expect((await replayFakeList(shrunk.actions))?.kind).toBe(failure.kind);
  });

  it("says so, and keeps the list as caught, when a replay no longer fails the same way", async () => {
    const failure: MonkeyFailure = {
      kind: "page error",
      message: "boom",
      step: 1,
      actions: [{ kind: "back" }, { kind: "back" }],
    };
    const replays = [undefined, { ...failure, kind: "spinner" }];
    for (const again of replays) {
      expect(await shrinkFailure(failure, () => Promise.resolve(again))).toEqual({ actions: failure.actions, reproduced: false });
    }
  });
});

describe("where a tap lands", () => {
  const shown = [card("Good evening"), card("Good evening", "history"), card("See you tomorrow")];
  it.each([
    {
      name: "a tap on a bin becomes the delete of that card's record",
      action: { kind: "tap", pick: 0.9, double: true },
      lands: 2,
      replayable: { kind: "delete", card: card("See you tomorrow"), double: true },
    },
    {
      name: "a delete finds its record by its texts and its list, wherever it sits",
      action: { kind: "delete", card: card("Good evening", "history"), double: false },
      lands: 1,
    },
    {
      name: "a delete whose record is not in reach taps nothing",
      action: { kind: "delete", card: card("Thank you very much"), double: false },
      lands: undefined,
    },
  ] satisfies { name: string; action: MonkeyAction; lands?: number; replayable?: MonkeyAction }[])(
    "$name",
    ({ action, lands, replayable }) => {
      const targets = bins(shown);
      const resolved = resolveTap(targets, action);
      expect(resolved.target).toBe(lands === undefined ? undefined : targets[lands]);
      expect(resolved.replayable).toEqual(replayable ?? action);
    },
  );

  it("leaves a tap on any other control as it was drawn", () => {
    const menu: Target = { ...bins([card("x")])[0], label: "Menu", card: undefined };
    const action: MonkeyAction = { kind: "tap", pick: 0.5, double: false };
    expect(resolveTap([menu], action)).toEqual({ target: menu, replayable: action });
  });
});
