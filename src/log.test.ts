import { afterEach, describe, expect, it, vi } from "vitest";
import { clearDebugLog, debugLines, debugLog, maxLineLength } from "./log";

afterEach(() => clearDebugLog());

describe("debugLog", () => {
  it("writes a line holding a huge body only with the body's first few hundred characters", () => {
    const console = vi.spyOn(globalThis.console, "debug").mockImplementation(() => {});
    const body = `[{"word":"yen"}${" ".repeat(5 << 20)}]`;

    debugLog(`dictionary response is : ${body}`);

    const [line] = debugLines();
    expect(line).toMatch(/^dictionary response is : \[\{"word":"yen"\} +… \(\d+ more characters\)$/);
    expect(line.length).toBeLessThan(maxLineLength + 40);
    expect(console).toHaveBeenCalledWith(line);
  });

  it.each([
    ["a short line", "response is: 200", "response is: 200"],
    ["a line of exactly the limit", "x".repeat(maxLineLength), "x".repeat(maxLineLength)],
    [
      "a line whose cut falls inside a two-unit character",
      `${"x".repeat(maxLineLength - 1)}😀 tail`,
      `${"x".repeat(maxLineLength - 1)}… (7 more characters)`,
    ],
  ])("keeps %s whole where it can", (_case, text, written) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    debugLog(text);
    expect(debugLines()).toEqual([written]);
  });
});
