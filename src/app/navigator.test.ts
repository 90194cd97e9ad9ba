import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogLeaveMillis, dialogOpenMillis, Navigator, type RouteScreen } from "./navigator";
import { Registry } from "./registry";

class Thing {}

let reg: Registry;
let nav: Navigator;
let noticeShowing: boolean;
let homeAskedToPop: number;
let loadFailures: unknown[];
/** The loads of each lazy route still waiting for their code, oldest first. */
let loads: Record<string, { resolve: (screen: RouteScreen) => void; reject: (error: Error) => void }[]>;

beforeEach(() => {
  vi.useFakeTimers();
  reg = new Registry();
  nav = new Navigator(reg);
  noticeShowing = false;
  homeAskedToPop = 0;
  loadFailures = [];
  loads = { "/a": [], "/b": [], lazy: [] };
  nav.closeShowingNotice = () => {
    const was = noticeShowing;
    noticeShowing = false;
    return was;
  };
  nav.loadFailed = (error) => loadFailures.push(error);
  const lazy = (name: string) => () => new Promise<RouteScreen>((resolve, reject) => loads[name].push({ resolve, reject }));
  nav.setRoutes([
    { name: "/", render: () => null },
    { name: "/home", render: () => null },
    { name: "/a", load: lazy("/a") },
    { name: "/b", load: lazy("/b") },
    { name: "/ocr", render: () => null, binding: () => void reg.put(Thing, () => new Thing(), { tag: "ocr_bindings" }) },
    {
      name: "/conversation",
      render: () => null,
      binding: () => void reg.put(Thing, () => new Thing(), { tag: "conv", permanent: true }),
    },
  ]);
  void nav.replaceAllNamed("/");
  void nav.replaceAllNamed("/home");
  nav.top!.willPop = () => {
    homeAskedToPop++;
    return false;
  };
});
afterEach(() => void vi.useRealTimers());

const names = () => nav.stack.value.map((e) => e.page.name);

describe("one navigation at a time", () => {
  let picker: { resolve: () => void } | undefined;
  /** What a person does, one step at a time; "load /a" is the code of /a arriving. */
  const steps: Record<string, () => unknown> = {
    "tap /a": () => void nav.pushNamed("/a"),
    "tap /b": () => void nav.pushNamed("/b"),
    "tap page": () => void nav.push({ name: "page", render: () => null }),
    "tap lazy page": () =>
      void nav.pushPageLoaded(
        () =>
          new Promise((resolve) =>
            loads["lazy"].push({ resolve: () => resolve({ name: "lazy page", render: () => null }), reject: () => {} }),
          ),
      ),
    "load lazy page": () => loads["lazy"].shift()!.resolve({ render: () => null }),
    back: () => void nav.back(),
    "load /a": () => loads["/a"].shift()!.resolve({ render: () => null }),
    "load /b": () => loads["/b"].shift()!.resolve({ render: () => null }),
    "fail /a": () => loads["/a"].shift()!.reject(new Error("connection dropped")),
    "open picker": () => void nav.exclusive(() => new Promise<void>((resolve) => (picker = { resolve }))),
    "picker done": () => picker!.resolve(),
    "open dialog": () => void nav.showDialog("ask", () => null),
    "close dialog": () => nav.dialogs.value.at(-1)!.close(true),
    "dialog has slid in": () => vi.advanceTimersByTime(dialogOpenMillis),
    "dialog has slid out": () => vi.advanceTimersByTime(dialogLeaveMillis),
  };

  it.each<[string, string[], (string | undefined)[], number?]>([
    ["a double tap on a loading route opens it once", ["tap /a", "tap /a", "load /a"], ["/home", "/a"]],
    ["a triple tap opens it once", ["tap /a", "tap /a", "tap /a", "load /a"], ["/home", "/a"]],
    ["a tap on another route while one loads is ignored", ["tap /a", "tap /b", "tap page", "load /a"], ["/home", "/a"]],
    ["taps after the push has landed are taken", ["tap /a", "load /a", "tap /b", "load /b"], ["/home", "/a", "/b"]],
    ["back right after a tap calls the push off", ["tap /a", "back", "load /a"], ["/home"]],
    ["back after the push has landed pops it", ["tap /a", "load /a", "back"], ["/home"]],
    ["a route that failed to load opens on the next tap", ["tap /a", "fail /a", "tap /a", "load /a"], ["/home", "/a"], 1],
    ["a load failing after back was pressed shows nothing", ["tap /a", "back", "fail /a"], ["/home"], 0],
    ["a page whose code loads is pushed once", ["tap lazy page", "tap lazy page", "load lazy page"], ["/home", "lazy page"]],
    [
      "while a picker is open taps and back do nothing",
      ["open picker", "tap page", "back", "open picker", "picker done", "tap page"],
      ["/home", "page"],
    ],
    [
      "a dialog sliding in takes the second tap",
      ["open dialog", "tap page", "dialog has slid in", "tap page"],
      ["/home", "page"],
    ],
    [
      "a dialog sliding out takes the second tap",
      ["open dialog", "dialog has slid in", "close dialog", "tap /a", "dialog has slid out", "tap page"],
      ["/home", "page"],
    ],
    [
      "a back press while a dialog slides out waits for it, then goes back",
      ["tap /a", "load /a", "open dialog", "dialog has slid in", "close dialog", "back", "dialog has slid out"],
      ["/home"],
    ],
  ])("%s", async (_, sequence, stack, failures = 0) => {
    for (const step of sequence) {
      steps[step]();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(names()).toEqual(stack);
    expect(loadFailures).toHaveLength(failures);
    expect(homeAskedToPop).toBe(0);
  });

  it("answers whether the push landed", async () => {
    const first = nav.pushNamed("/a");
    const second = nav.pushNamed("/a");
    loads["/a"].shift()!.resolve({ render: () => null });
    expect([await first, await second]).toEqual([true, false]);
  });
});

describe("navigator", () => {
  it("replacing the stack leaves only the new route", () => {
    expect(names()).toEqual(["/home"]);
  });

  it("opening /ocr twice gives two controllers; /conversation keeps one", async () => {
    void nav.pushNamed("/ocr");
    const first = reg.find(Thing, "ocr_bindings");
    await nav.back();
    expect(reg.isRegistered(Thing, "ocr_bindings")).toBe(false);
    void nav.pushNamed("/ocr");
    expect(reg.find(Thing, "ocr_bindings")).not.toBe(first);
    await nav.back();

    void nav.pushNamed("/conversation");
    const conv = reg.find(Thing, "conv");
    await nav.back();
    void nav.pushNamed("/conversation");
    expect(reg.find(Thing, "conv")).toBe(conv);
  });

  it("going back closes a showing notice first and keeps the page", async () => {
    void nav.pushNamed("/ocr");
    noticeShowing = true;
    await nav.back();
    expect(names()).toEqual(["/home", "/ocr"]);
    await nav.back();
    expect(names()).toEqual(["/home"]);
  });

  it("going back closes an open dialog before the page; it answers once it has slid out", async () => {
    void nav.pushNamed("/ocr");
    const answer = nav.showDialog("ask", () => null);
    vi.advanceTimersByTime(dialogOpenMillis);
    await nav.back();
    expect(nav.dialogs.value.map((d) => d.leaving)).toEqual([true]);
    vi.advanceTimersByTime(dialogLeaveMillis);
    expect(await answer).toBeUndefined();
    expect(nav.dialogs.value).toEqual([]);
    expect(names()).toEqual(["/home", "/ocr"]);
  });

  it("a tap outside a dialog while it slides in does not close it; a choice in it does", async () => {
    const dismissed = nav.showDialog<string>("ask", () => null);
    nav.dialogs.value[0].dismiss();
    expect(nav.dialogs.value.map((d) => d.leaving)).toEqual([false]);
    nav.dialogs.value[0].close("yes");
    vi.advanceTimersByTime(dialogLeaveMillis);
    expect(await dismissed).toBe("yes");
  });

  it("a page that refuses the pop stays; the bottom page is never popped by back", async () => {
    nav.top!.willPop = undefined;
    nav.push({ render: () => null, onWillPop: () => false });
    await nav.back();
    expect(nav.stack.value).toHaveLength(2);
    nav.pop();
    await nav.back();
    expect(names()).toEqual(["/home"]);
  });
});
