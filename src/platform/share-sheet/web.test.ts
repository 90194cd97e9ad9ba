import { afterEach, expect, it, vi } from "vitest";
import { WebShareSheet } from "./web";
import { FakeClipboard } from "../clipboard/fake";

afterEach(() => void vi.unstubAllGlobals());

it.each([
  ["a browser that shares", async () => undefined, { shared: true, copied: undefined }],
  [
    "the user closing the sheet",
    async () => Promise.reject(new DOMException("closed", "AbortError")),
    { shared: true, copied: undefined },
  ],
  [
    "a browser that refuses the text",
    async () => Promise.reject(new DOMException("no", "NotAllowedError")),
    { shared: true, copied: "hola" },
  ],
  ["a browser without a share sheet", undefined, { shared: false, copied: "hola" }],
])("with %s", async (_, share, expected) => {
  const shareCalls: unknown[] = [];
  vi.stubGlobal("navigator", share ? { share: (data: unknown) => (shareCalls.push(data), share()) } : {});
  const clipboard = new FakeClipboard();
  const announced = vi.fn();
  await new WebShareSheet(clipboard, announced).share("hola");
  expect({ shared: shareCalls.length > 0, copied: clipboard.text }).toEqual(expected);
  expect(announced).toHaveBeenCalledTimes(expected.copied ? 1 : 0);
});
