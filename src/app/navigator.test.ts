import { beforeEach, describe, expect, it } from "vitest";
import { Navigator } from "./navigator";
import { Registry } from "./registry";

class Thing {}

describe("navigator", () => {
  let reg: Registry;
  let nav: Navigator;
  let noticeShowing: boolean;
  beforeEach(() => {
    reg = new Registry();
    nav = new Navigator(reg);
    noticeShowing = false;
    nav.closeShowingNotice = () => {
      const was = noticeShowing;
      noticeShowing = false;
      return was;
    };
    nav.setRoutes([
      { name: "/", render: () => null },
      { name: "/home", render: () => null },
      { name: "/ocr", render: () => null, binding: () => void reg.put(Thing, () => new Thing(), { tag: "ocr_bindings" }) },
      {
        name: "/conversation",
        render: () => null,
        binding: () => void reg.put(Thing, () => new Thing(), { tag: "conv", permanent: true }),
      },
    ]);
    void nav.replaceAllNamed("/");
    void nav.replaceAllNamed("/home");
  });

  const names = () => nav.stack.value.map((e) => e.page.name);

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

  it("going back closes an open dialog before the page", async () => {
    void nav.pushNamed("/ocr");
    const answer = nav.showDialog("ask", () => null);
    await nav.back();
    expect(await answer).toBeUndefined();
    expect(names()).toEqual(["/home", "/ocr"]);
  });

  it("a page that refuses the pop stays; the bottom page is never popped by back", async () => {
    nav.push({ render: () => null, onWillPop: () => false });
    await nav.back();
    expect(nav.stack.value).toHaveLength(2);
    nav.pop();
    await nav.back();
    expect(names()).toEqual(["/home"]);
  });
});
