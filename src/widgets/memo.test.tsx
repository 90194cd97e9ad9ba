// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, expect, it, vi } from "vitest";
import { memo } from "./memo";

afterEach(cleanup);

it("draws again only for a changed prop, and still for its own state", () => {
  let draws = 0;
  const Label = memo(function Label({ text, extra }: { text: string; extra?: string }) {
    draws++;
    const [clicks, setClicks] = useState(0);
    return (
      <button type="button" onClick={() => setClicks(clicks + 1)}>
        {text}
        {extra}
        {clicks}
      </button>
    );
  });
  const cases: [props: { text: string; extra?: string }, drawsAfter: number][] = [
    [{ text: "a" }, 1],
    [{ text: "a" }, 1],
    [{ text: "b" }, 2],
    [{ text: "b", extra: "x" }, 3],
    [{ text: "b" }, 4],
  ];
  const { rerender } = render(<Label {...cases[0][0]} />);
  for (const [props, drawsAfter] of cases) {
    rerender(<Label {...props} />);
    expect(draws).toBe(drawsAfter);
  }
  fireEvent.click(screen.getByRole("button"));
  expect(screen.getByRole("button").textContent).toBe("b1");
});

it("leaves a text field's change as a change: typing alone calls no onChange", () => {
  const Memoed = memo(function Memoed() {
    return <span>memo</span>;
  });
  const changed = vi.fn();
  render(
    <div>
      <Memoed />
      <input aria-label="name" onChange={changed} />
    </div>,
  );
  const field = screen.getByRole("textbox", { name: "name" });
  fireEvent.input(field, { target: { value: "typed" } });
  expect(changed).not.toHaveBeenCalled();
  fireEvent.change(field);
  expect(changed).toHaveBeenCalledOnce();
});
