// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTranslations } from "../localization/app-translations";
import { displayLanguage } from "../localization/tr";
import { NoticeHost } from "./notice-host";
import { NoticeQueue } from "../app/notices";

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  cleanup();
  displayLanguage.value = "en";
  vi.useRealTimers();
});

const advance = (millis: number) => act(() => void vi.advanceTimersByTime(millis));

function renderHost() {
  const queue = new NoticeQueue();
  render(<NoticeHost queue={queue} />);
  return queue;
}

describe("NoticeHost", () => {
  it("shows two error notices requested at once one after the other, the second only after the first's 1800 ms", () => {
    const queue = renderHost();
    void act(() => {
      queue.show("error", "first problem");
      queue.show("error", "second problem");
    });
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toBe("first problem");
    void advance(1799);
    expect(alert.querySelector(".notice")?.className).not.toContain("leaving");
    void advance(1);
    expect(alert.querySelector(".notice")?.className).toContain("notice--leaving");
    expect(alert.textContent).toBe("first problem");
    void advance(1000);
    expect(alert.textContent).toBe("second problem");
    void advance(2800);
    expect(alert.textContent).toBe("");
  });

  it("announces errors as alerts and successes as status messages", () => {
    const queue = renderHost();
    void act(() => queue.show("success", "text_copied"));
    expect(screen.getByRole("status").textContent).toBe("Text Copied");
    expect(screen.getByRole("alert").textContent).toBe("");
    expect(screen.getByText("Text Copied").closest(".notice")?.className).toContain("notice--success");
  });

  it.each(Object.entries(AppTranslations))(
    "shows a key in the display language and a plain text unchanged (%s)",
    (code, table) => {
      const queue = renderHost();
      void act(() => {
        displayLanguage.value = code;
        queue.show("error", "no_internet_message");
        queue.show("error", "Could not read the picture");
      });
      expect(screen.getByRole("alert").textContent).toBe(table.no_internet_message);
      void advance(2800);
      expect(screen.getByRole("alert").textContent).toBe("Could not read the picture");
    },
  );

  it.each([
    ["sideways", { clientX: 170, clientY: 20 }, "dismissed"],
    ["upwards", { clientX: 102, clientY: -10 }, "dismissed"],
    ["too short", { clientX: 140, clientY: 30 }, "kept"],
  ])("dismisses a notice swiped %s", (_, to, outcome) => {
    const queue = renderHost();
    void act(() => {
      queue.show("error", "first");
      queue.show("success", "second");
    });
    const bar = screen.getByText("first").closest(".notice")!;
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 100, clientY: 20 });
    fireEvent.pointerMove(bar, { pointerId: 1, ...to });
    fireEvent.pointerUp(bar, { pointerId: 1, ...to });
    void advance(200);
    expect(queue.current.value?.message).toBe(outcome === "dismissed" ? "second" : "first");
  });

  it("a tap closes the notice; a tap on its button runs the action and closes it", () => {
    const queue = renderHost();
    const run = vi.fn();
    void act(() => {
      queue.show("error", "first");
      queue.show("success", "translation_deleted", { label: "undo", run });
    });
    const bar = screen.getByText("first").closest(".notice")!;
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 100, clientY: 20 });
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 101, clientY: 21 });
    expect(bar.className).toContain("notice--leaving");
    void advance(1000);
    fireEvent.click(screen.getByRole("button", { name: "Undo" }));
    expect(run).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Translation deleted").closest(".notice")?.className).toContain("notice--leaving");
  });

  it("keeps a notice with a button while the mouse is over it, a finger is on it or the focus is in it", () => {
    const queue = renderHost();
    void act(() => queue.show("success", "translation_deleted", { label: "undo", run: () => undefined }));
    const bar = screen.getByText("Translation deleted").closest(".notice")!;
    const button = screen.getByRole("button", { name: "Undo" });
    const leaving = () => bar.className.includes("notice--leaving");
    fireEvent.pointerEnter(bar, { pointerType: "mouse" });
    void advance(30_000);
    fireEvent.focusIn(button);
    fireEvent.pointerLeave(bar, { pointerType: "mouse" });
    void advance(30_000);
    fireEvent.pointerDown(button, { pointerId: 2, pointerType: "touch" });
    fireEvent.focusOut(button);
    void advance(30_000);
    expect(leaving()).toBe(false);
    // lifted off the notice: its whole time again
    fireEvent.pointerUp(document.body, { pointerId: 2, pointerType: "touch" });
    void advance(9999);
    expect(leaving()).toBe(false);
    void advance(1);
    expect(leaving()).toBe(true);
  });
});
