// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/preact";
import { afterEach, expect, it } from "vitest";
import { MarkedText, maxMarks } from "./marked-text";

afterEach(cleanup);

it("marks the first places a query is found in a long text, and shows the whole text", () => {
  const text = Array.from({ length: 3 * maxMarks }, (_, i) => `Café ${i}`).join(", ");
  const { container } = render(<MarkedText text={text} query="cafe" />);
  const marks = [...container.querySelectorAll("mark")];
  expect(marks).toHaveLength(maxMarks);
  expect(marks.every((mark) => mark.textContent === "Café")).toBe(true);
  expect(marks.at(-1)!.nextSibling?.textContent?.startsWith(` ${maxMarks - 1}, Café ${maxMarks},`)).toBe(true);
  expect(container.textContent).toBe(text);
});
