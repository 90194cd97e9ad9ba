import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readingLength } from "./notice-times";
import { closeShowingNotice, notices, NoticeQueue, Utils, type NoticeAction, type NoticeKind } from "./notices";

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  while (notices.current.value) notices.dismiss();
  vi.useRealTimers();
});

/** What is on screen: the message, "(leaving)" while it slides out, "-" for nothing. */
const onScreen = (queue: NoticeQueue) => {
  const notice = queue.current.value;
  return notice ? `${notice.message}${notice.leaving ? " (leaving)" : ""}` : "-";
};

/** Samples the screen at the given times, counted from now. */
function timeline(queue: NoticeQueue, times: number[]): Record<number, string> {
  const seen: Record<number, string> = {};
  let now = 0;
  for (const at of times) {
    vi.advanceTimersByTime(at - now);
    now = at;
    seen[at] = onScreen(queue);
  }
  return seen;
}

describe("NoticeQueue", () => {
  it.each<[NoticeKind, number]>([
    ["error", 1800],
    ["success", 1200],
  ])("shows two %s notices requested at once one after the other, each for its full %i ms", (kind, show) => {
    const queue = new NoticeQueue();
    queue.show(kind, "first");
    queue.show(kind, "second");
    const slide = 1000;
    expect(
      timeline(queue, [
        0,
        show - 1,
        show,
        show + slide - 1,
        show + slide,
        2 * show + slide - 1,
        2 * show + slide,
        2 * show + 2 * slide,
      ]),
    ).toEqual({
      0: "first",
      [show - 1]: "first",
      [show]: "first (leaving)",
      [show + slide - 1]: "first (leaving)",
      [show + slide]: "second",
      [2 * show + slide - 1]: "second",
      [2 * show + slide]: "second (leaving)",
      [2 * show + 2 * slide]: "-",
    });
  });

  it("keeps each notice's own time when kinds are mixed", () => {
    const queue = new NoticeQueue();
    queue.show("success", "saved");
    queue.show("error", "failed");
    expect(timeline(queue, [1199, 1200, 2200, 3999, 4000])).toEqual({
      1199: "saved",
      1200: "saved (leaving)",
      2200: "failed",
      3999: "failed",
      4000: "failed (leaving)",
    });
  });

  it("closes a showing notice on request, and answers false when none is showing", () => {
    const queue = new NoticeQueue();
    expect(queue.close()).toBe(false);
    queue.show("error", "first");
    queue.show("error", "second");
    vi.advanceTimersByTime(500);
    expect(queue.close()).toBe(true);
    // A notice already sliding out no longer counts: the next go-back leaves the page.
    expect(queue.close()).toBe(false);
    expect(timeline(queue, [999, 1000, 2799, 2800])).toEqual({
      999: "first (leaving)",
      1000: "second",
      2799: "second",
      2800: "second (leaving)",
    });
  });

  it("removes a swiped notice at once and goes on with the next", () => {
    const queue = new NoticeQueue();
    queue.show("error", "first");
    queue.show("success", "second");
    vi.advanceTimersByTime(300);
    queue.dismiss();
    expect(timeline(queue, [0, 1199, 1200, 2200])).toEqual({ 0: "second", 1199: "second", 1200: "second (leaving)", 2200: "-" });
  });

  it("keeps notices requested during a slide-out for after it", () => {
    const queue = new NoticeQueue();
    queue.show("error", "first");
    vi.advanceTimersByTime(1900);
    queue.show("success", "second");
    expect(timeline(queue, [0, 899, 900])).toEqual({ 0: "first (leaving)", 899: "first (leaving)", 900: "second" });
  });
});

describe("repeated requests", () => {
  it("a notice asked for again while it shows or waits is not queued twice; one sliding out no longer counts", () => {
    const queue = new NoticeQueue();
    for (let i = 0; i < 30; i++) queue.show("success", "translation_saved");
    queue.show("error", "cant_save_translation");
    queue.show("error", "cant_save_translation");
    queue.show("success", "translation_saved");
    vi.advanceTimersByTime(1200);
    // sliding out: a new request waits behind the error
    queue.show("success", "translation_saved");
    expect(timeline(queue, [0, 1000, 2800, 3800, 5000, 6000])).toEqual({
      0: "translation_saved (leaving)",
      1000: "cant_save_translation",
      2800: "cant_save_translation (leaving)",
      3800: "translation_saved",
      5000: "translation_saved (leaving)",
      6000: "-",
    });
  });

  it("a repeated notice keeps its place and takes the newer action, with its time again; its button runs that once and closes it", () => {
    const queue = new NoticeQueue();
    const ran: string[] = [];
    queue.show("success", "translation_deleted", { label: "undo", run: () => ran.push("first") });
    vi.advanceTimersByTime(6000);
    queue.show("success", "translation_deleted", { label: "undo", run: () => ran.push("second") });
    vi.advanceTimersByTime(9999);
    expect(onScreen(queue)).toBe("translation_deleted");
    queue.act();
    queue.act();
    expect(ran).toEqual(["second"]);
    expect(onScreen(queue)).toBe("translation_deleted (leaving)");
    vi.advanceTimersByTime(1000);
    expect(onScreen(queue)).toBe("-");
  });
});

describe("time on screen", () => {
  const undo = { label: "undo", run: () => undefined };
  const refused = "Vorbexa may not use the microphone. Allow it in your browser's site settings, then tap the microphone again.";
  it.each<[string, NoticeKind, string, NoticeAction | undefined, number]>([
    ["a short error", "error", "no_internet_message", undefined, 1800],
    ["a short success", "success", "text_copied", undefined, 1200],
    ["a text of the longest short length", "error", "x".repeat(80), undefined, 1800],
    ["a success with a button", "success", "translation_deleted", undo, 10_000],
    ["an error with a button", "error", "cant_save_translation", undo, 10_000],
    // 108 letters at 60 ms each, after the second of the slide-in
    ["a long text", "error", refused, undefined, 1000 + 108 * 60],
    ["a key whose text is long", "error", "microphone_refused", undefined, 1000 + 108 * 60],
    ["a long text with a button", "error", `${refused} ${refused}`, undo, 1000 + 217 * 60],
  ])("%s stays %i ms", (_, kind, message, action, millis) => {
    const queue = new NoticeQueue((key) => (key === "microphone_refused" ? refused : key));
    queue.show(kind, message, action);
    expect(timeline(queue, [millis - 1, millis])).toEqual({ [millis - 1]: message, [millis]: `${message} (leaving)` });
  });

  it("a notice with a button stays while held and gets its whole time again when let go; one without ignores holding", () => {
    const queue = new NoticeQueue();
    queue.show("success", "translation_deleted", { label: "undo", run: () => undefined });
    vi.advanceTimersByTime(9000);
    queue.hold();
    vi.advanceTimersByTime(60_000);
    expect(onScreen(queue)).toBe("translation_deleted");
    queue.release();
    expect(timeline(queue, [9999, 10_000])).toEqual({ 9999: "translation_deleted", 10_000: "translation_deleted (leaving)" });
    vi.advanceTimersByTime(1000);

    queue.show("success", "text_copied");
    queue.hold();
    expect(timeline(queue, [1199, 1200])).toEqual({ 1199: "text_copied", 1200: "text_copied (leaving)" });
  });

  it("a notice with a button gives way to a newer one once it has had its time without the button, unless held", () => {
    const queue = new NoticeQueue();
    const undo = { label: "undo", run: () => undefined };
    queue.show("success", "translation_deleted", undo);
    vi.advanceTimersByTime(5000);
    queue.show("success", "text_copied");
    expect(timeline(queue, [0, 1000])).toEqual({ 0: "translation_deleted (leaving)", 1000: "text_copied" });
    vi.advanceTimersByTime(5000);

    queue.show("success", "translation_deleted", undo);
    vi.advanceTimersByTime(400);
    queue.show("error", "no_internet_message");
    expect(timeline(queue, [799, 800])).toEqual({ 799: "translation_deleted", 800: "translation_deleted (leaving)" });
    vi.advanceTimersByTime(5000);

    queue.show("success", "translation_deleted", undo);
    queue.hold();
    queue.show("success", "text_copied");
    vi.advanceTimersByTime(30_000);
    expect(onScreen(queue)).toBe("translation_deleted");
    queue.release();
    expect(timeline(queue, [1199, 1200])).toEqual({ 1199: "translation_deleted", 1200: "translation_deleted (leaving)" });
  });

  it("a held notice still closes at a tap or a go-back, and the next one is not held", () => {
    const queue = new NoticeQueue();
    queue.show("success", "translation_deleted", { label: "undo", run: () => undefined });
    queue.show("error", "cant_save_translation", { label: "undo", run: () => undefined });
    queue.hold();
    expect(queue.close()).toBe(true);
    expect(timeline(queue, [1000, 10_999, 11_000])).toEqual({
      1000: "cant_save_translation",
      10_999: "cant_save_translation",
      11_000: "cant_save_translation (leaving)",
    });
  });
});

describe("reading length", () => {
  it.each([
    ["Text Copied", 11],
    ["文本已复制", 15],
    ["テキスト", 8],
    ["복사됨", 6],
  ])("of %s is %i", (text, length) => expect(readingLength(text)).toBe(length));
});

describe("Utils and closeShowingNotice", () => {
  it("queue on the app's notice queue, which the go-back operation closes", () => {
    Utils.errorSnackBar("no_internet_message");
    Utils.successSnackBar("text_copied");
    expect(notices.current.value).toMatchObject({ kind: "error", message: "no_internet_message" });
    expect(closeShowingNotice()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(notices.current.value).toMatchObject({ kind: "success", message: "text_copied" });
  });
});
