import { describe, expect, it } from "vitest";
import { drawnForView, drawnWhenIdle, type DrawnRows, type ListView, type SpareRows } from "./drawn-rows";

const forward: SpareRows = { behind: 2, ahead: 4, direction: 1 };
const backward: SpareRows = { ...forward, direction: -1 };
const view = (startIndex: number, endIndex: number, count = 1_000): ListView => ({ startIndex, endIndex, count });

/** Idle steps from `drawn` until there is nothing left to do. */
function settle(drawn: DrawnRows, at: ListView, spare: SpareRows): DrawnRows[] {
  const steps: DrawnRows[] = [];
  for (let next = drawnWhenIdle(drawn, at, spare); next; next = drawnWhenIdle(next, at, spare)) steps.push(next);
  return steps;
}

describe("drawnForView", () => {
  it.each([
    { case: "nothing drawn yet", drawn: undefined, at: view(10, 14), rows: { first: 9, last: 15 } },
    { case: "the view moved one row on", drawn: { first: 8, last: 19 }, at: view(11, 15), rows: { first: 8, last: 19 } },
    { case: "a row comes in past the spare ones", drawn: { first: 8, last: 15 }, at: view(11, 15), rows: { first: 8, last: 16 } },
    { case: "a jump far away", drawn: { first: 8, last: 19 }, at: view(500, 504), rows: { first: 499, last: 505 } },
    { case: "rows well behind the view", drawn: { first: 0, last: 40 }, at: view(30, 34), rows: { first: 18, last: 40 } },
    { case: "the list got shorter", drawn: { first: 0, last: 40 }, at: view(0, 4, 10), rows: { first: 0, last: 9 } },
    { case: "an empty list", drawn: { first: 0, last: 8 }, at: view(0, 0, 0), rows: { first: 0, last: -1 } },
  ])("draws the view's rows at once: $case", ({ drawn, at, rows }) => {
    expect(drawnForView(drawn, at, forward)).toEqual(rows);
  });
});

describe("drawnWhenIdle", () => {
  it("draws the spare rows one at a time, those ahead first, then stops", () => {
    const at = view(10, 14);
    const steps = settle(drawnForView(undefined, at, forward), at, forward);
    expect(steps.map(({ first, last }) => `${first}-${last}`)).toEqual(["9-16", "9-17", "9-18", "8-18"]);
    expect(settle(drawnForView(undefined, at, backward), at, backward).at(-1)).toEqual({ first: 6, last: 16 });
  });

  it("drops the rows past the spare ones in one step, keeping the view's", () => {
    expect(drawnWhenIdle({ first: 0, last: 40 }, view(30, 34), forward)).toEqual({ first: 28, last: 38 });
  });

  it("stays within the list", () => {
    const at = view(995, 999);
    expect(settle(drawnForView(undefined, at, forward), at, forward).at(-1)).toEqual({ first: 993, last: 999 });
  });
});
