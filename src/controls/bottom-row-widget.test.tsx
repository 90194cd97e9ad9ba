// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, expect, it } from "vitest";
import { BottomRowWidget } from "./bottom-row-widget";

afterEach(() => cleanup());

it("runs each button's own action", () => {
  const calls: string[] = [];
  render(
    <BottomRowWidget onSpeak={() => calls.push("speak")} onCopy={() => calls.push("copy")} onShare={() => calls.push("share")} />,
  );
  for (const name of ["Share", "Speak", "Copy"]) fireEvent.click(screen.getByRole("button", { name }));
  expect(calls).toEqual(["share", "speak", "copy"]);
});
