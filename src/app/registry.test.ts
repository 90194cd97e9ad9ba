import { beforeEach, describe, expect, it } from "vitest";
import { Registry } from "./registry";

class Counter {
  static made = 0;
  readonly serial = ++Counter.made;
}

describe("registry", () => {
  let reg: Registry;
  const routeA = { route: "a" };
  const routeB = { route: "b" };
  beforeEach(() => {
    reg = new Registry();
  });

  // Each case: registrations (route current at the time, tag, permanent), routes removed
  // afterwards, then which keys still resolve and whether two lookups share an instance.
  it.each([
    {
      name: "a second registration under a live key keeps the first instance",
      steps: [
        { owner: undefined, tag: undefined },
        { owner: undefined, tag: undefined },
      ],
      removed: [],
      same: [0, 1],
      alive: [0, 1],
    },
    {
      name: "a tagged key is distinct from the untagged key",
      steps: [
        { owner: undefined, tag: "t" },
        { owner: undefined, tag: undefined },
      ],
      removed: [],
      distinct: [0, 1],
      alive: [0, 1],
    },
    {
      name: "a non-permanent entry leaves with the route it was registered under",
      steps: [{ owner: routeA, tag: "ocr" }],
      removed: [routeA],
      dead: [0],
    },
    {
      name: "a permanent entry outlives its route",
      steps: [{ owner: routeA, tag: "conv", permanent: true }],
      removed: [routeA],
      alive: [0],
    },
    {
      name: "entries made before any route exist for the whole run",
      steps: [{ owner: undefined, tag: undefined }],
      removed: [routeA, routeB],
      alive: [0],
    },
    {
      name: "removing another route keeps the entry",
      steps: [{ owner: routeA, tag: undefined }],
      removed: [routeB],
      alive: [0],
    },
  ] as {
    name: string;
    steps: { owner: object | undefined; tag: string | undefined; permanent?: boolean }[];
    removed: object[];
    same?: [number, number];
    distinct?: [number, number];
    alive?: number[];
    dead?: number[];
  }[])("$name", ({ steps, removed, same, distinct, alive = [], dead = [] }) => {
    const got = steps.map((s) => {
      reg.setCurrentRoute(s.owner);
      return reg.put(Counter, () => new Counter(), { tag: s.tag, permanent: s.permanent });
    });
    for (const r of removed) reg.routeRemoved(r);
    if (same) expect(got[same[0]]).toBe(got[same[1]]);
    if (distinct) expect(got[distinct[0]]).not.toBe(got[distinct[1]]);
    for (const i of alive) expect(reg.find(Counter, steps[i].tag)).toBe(got[i]);
    for (const i of dead) expect(reg.isRegistered(Counter, steps[i].tag)).toBe(false);
  });

  it("creates a fresh instance after the route that held the entry is gone", () => {
    reg.setCurrentRoute(routeA);
    const first = reg.put(Counter, () => new Counter(), { tag: "ocr" });
    reg.routeRemoved(routeA);
    reg.setCurrentRoute(routeB);
    expect(reg.put(Counter, () => new Counter(), { tag: "ocr" })).not.toBe(first);
  });

  it("finding a key that holds nothing is an error", () => {
    expect(() => reg.find(Counter, "missing")).toThrow(/Counter "missing" is not registered/);
  });
});
