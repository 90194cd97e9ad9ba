// @vitest-environment happy-dom
import { signal } from "@preact/signals";
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, expect, it } from "vitest";
import { BoundTextArea } from "./bound-text-area";

afterEach(cleanup);

/** Counts the writes to the box's value from here on. */
function countWrites(box: HTMLTextAreaElement): { count: number } {
  const writes = { count: 0 };
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(box), "value")!.set!;
  Object.defineProperty(box, "value", {
    configurable: true,
    get: Object.getOwnPropertyDescriptor(Object.getPrototypeOf(box), "value")!.get,
    set(value: string) {
      writes.count++;
      setter.call(box, value);
    },
  });
  return writes;
}

function type(box: HTMLTextAreaElement, value: string) {
  Object.getOwnPropertyDescriptor(Object.getPrototypeOf(box), "value")!.set!.call(box, value);
  box.dispatchEvent(new Event("input", { bubbles: true }));
}

it("shows its signal's text from the first frame, and every later change made outside the box", async () => {
  const text = signal("opened with");
  render(<BoundTextArea aria-label="Text" text={text} />);
  const box = screen.getByRole<HTMLTextAreaElement>("textbox", { name: "Text" });
  expect(box.value).toBe("opened with");

  // typed, then set back to the text from before the keystroke: the box must follow
  type(box, "opened with!");
  text.value = "opened with";
  expect(box.value).toBe("opened with");
  text.value = "";
  expect(box.value).toBe("");
});

it("a keystroke writes the signal once and is never written back into the box", async () => {
  const text = signal("");
  let changes = 0;
  text.subscribe(() => changes++);
  render(<BoundTextArea aria-label="Text" text={text} />);
  const box = screen.getByRole<HTMLTextAreaElement>("textbox", { name: "Text" });
  const writes = countWrites(box);
  changes = 0;

  for (const value of ["H", "Hi", "Hi!"]) type(box, value);
  await new Promise((resolve) => requestAnimationFrame(resolve));
  expect(text.value).toBe("Hi!");
  expect(changes).toBe(3);
  expect(writes.count).toBe(0);
});

it.each([
  ["", "ltr"],
  ["Hello", "ltr"],
  ["مرحبا، كيف حالك؟", "rtl"],
  ["שלום", "rtl"],
  // digits and marks decide nothing: the first letter does
  ["123, ... مرحبا hello", "rtl"],
  ["١٢٣ hello مرحبا", "ltr"],
  ["123 ...", "ltr"],
  ["\u200fabc", "rtl"],
])("with dir auto, %j typed or written from outside reads %s", (value, direction) => {
  const text = signal("");
  render(<BoundTextArea aria-label="Text" text={text} dir="auto" />);
  const box = screen.getByRole<HTMLTextAreaElement>("textbox", { name: "Text" });
  type(box, value);
  expect(box.dir).toBe(direction);
  text.value = "x";
  text.value = value;
  expect(box.dir).toBe(direction);
});
