// The stack as a person moves through it: back from deep inside, a screen that takes its time to
// say whether it may be left, dialogs over dialogs, and a screen whose code arrives on first use.
import { beforeEach, describe, expect, it } from "vitest";
import { Navigator, type RouteScreen } from "./navigator";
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
    const first = nav.showDialog<string>("first", () => null);
    const second = nav.showDialog<string>("second", () => null);
    await nav.back();
    expect(nav.dialogs.value.map((d) => d.label)).toEqual(["first"]);
    expect(await second).toBeUndefined();
    nav.dialogs.value[0].close("kept");
    expect(await first).toBe("kept");
    expect(nav.dialogs.value).toEqual([]);
    expect(names()).toEqual(["/home"]);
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

  it("rejects the opening and changes nothing when the code cannot be loaded", async () => {
    nav.setRoutes([
      { name: "/home", render: () => null },
      { name: "/broken", load: () => Promise.reject(new TypeError("Failed to fetch dynamically imported module")) },
    ]);
    await expect(nav.pushNamed("/broken")).rejects.toThrow(TypeError);
    expect(names()).toEqual(["/home"]);
  });
});
