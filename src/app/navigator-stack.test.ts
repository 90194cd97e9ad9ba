// The stack as a person moves through it: back from deep inside, a screen that takes its time to
// say whether it may be left, dialogs over dialogs, and a screen whose code arrives on first use.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { dialogLeaveMillis, dialogOpenMillis, Navigator, type RouteScreen } from "./navigator";
import { Registry } from "./registry";

class ScreenState {}

let reg: Registry;
let nav: Navigator;
const names = () => nav.stack.value.map((entry) => entry.page.name ?? "(page)");

beforeEach(() => {
  reg = new Registry();
  nav = new Navigator(reg);
  nav.setRoutes(["/home", "/a", "/b", "/c", "/d"].map((name) => ({ name, render: () => null })));
  void nav.replaceAllNamed("/home");
});

describe("going back", () => {
  it("leaves one page at a time, from four deep down to home", async () => {
    for (const name of ["/a", "/b", "/c"]) await nav.pushNamed(name);
    expect(names()).toEqual(["/home", "/a", "/b", "/c"]);
    const seen: string[][] = [];
    for (let i = 0; i < 4; i++) {
      await nav.back();
      seen.push(names());
    }
    expect(seen).toEqual([["/home", "/a", "/b"], ["/home", "/a"], ["/home"], ["/home"]]);
  });

  it("pops only the page that was asked, when its answer comes after another page opened", async () => {
    let agree!: (yes: boolean) => void;
    nav.push({ name: "/slow", render: () => null, onWillPop: () => new Promise<boolean>((resolve) => (agree = resolve)) });
    const leaving = nav.back();
    await nav.pushNamed("/d");
    agree(true);
    await leaving;
    expect(names()).toEqual(["/home", "/slow", "/d"]);
  });

  it("closes only the topmost of several dialogs, each with its own answer", async () => {
    vi.useFakeTimers();
    try {
      const first = nav.showDialog<string>("first", () => null);
      vi.advanceTimersByTime(dialogOpenMillis);
      const second = nav.showDialog<string>("second", () => null);
      vi.advanceTimersByTime(dialogOpenMillis);
      await nav.back();
      vi.advanceTimersByTime(dialogLeaveMillis);
      expect(nav.dialogs.value.map((d) => d.label)).toEqual(["first"]);
      expect(await second).toBeUndefined();
      nav.dialogs.value[0].close("kept");
      vi.advanceTimersByTime(dialogLeaveMillis);
      expect(await first).toBe("kept");
      expect(nav.dialogs.value).toEqual([]);
      expect(names()).toEqual(["/home"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("a screen whose code loads on first opening", () => {
  it("opens once its code has arrived, loads it once, and runs its registrations each time", async () => {
    let loads = 0;
    let arrive!: (screen: RouteScreen) => void;
    const screen: RouteScreen = {
      render: () => null,
      binding: () => void reg.put(ScreenState, () => new ScreenState(), { tag: "lazy" }),
    };
    nav.setRoutes([
      { name: "/home", render: () => null },
      { name: "/lazy", load: () => (loads++, new Promise<RouteScreen>((resolve) => (arrive = resolve))) },
    ]);

    const opening = nav.pushNamed("/lazy");
    expect(names()).toEqual(["/home"]);
    arrive(screen);
    await opening;
    expect(names()).toEqual(["/home", "/lazy"]);
    const first = reg.find(ScreenState, "lazy");

    await nav.back();
    expect(reg.isRegistered(ScreenState, "lazy")).toBe(false);
    await nav.pushNamed("/lazy");
    expect(names()).toEqual(["/home", "/lazy"]);
    expect(loads).toBe(1);
    expect(reg.find(ScreenState, "lazy")).not.toBe(first);
  });

  it("tells of code that cannot be loaded and changes nothing; the next opening loads it again", async () => {
    const failures: unknown[] = [];
    nav.loadFailed = (error) => failures.push(error);
    let attempts = 0;
    nav.setRoutes([
      { name: "/home", render: () => null },
      {
        name: "/broken",
        load: () =>
          ++attempts === 1
            ? Promise.reject(new TypeError("Failed to fetch dynamically imported module"))
            : Promise.resolve({ render: () => null }),
      },
    ]);
    expect(await nav.pushNamed("/broken")).toBe(false);
    expect(names()).toEqual(["/home"]);
    expect(failures).toEqual([expect.any(TypeError)]);
    expect(await nav.pushNamed("/broken")).toBe(true);
    expect(names()).toEqual(["/home", "/broken"]);
  });
});
