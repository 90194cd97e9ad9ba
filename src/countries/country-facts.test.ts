import { describe, expect, it } from "vitest";
import { integerText, listText, realText } from "./country-facts";
import { flagSource } from "./flag-source";
import { bundledFlags } from "./bundled-flags";

describe("number and list texts", () => {
  it.each([
    [30, "30.0"],
    [14000000, "14000000.0"],
    [0.44, "0.44"],
    [652230.5, "652230.5"],
    [1e21, "1e+21"],
  ])("the real %d reads %s", (value, text) => expect(realText(value)).toBe(text));

  it("an integer has no grouping; a list is bracketed and comma-separated", () => {
    expect(integerText(1402112000)).toBe("1402112000");
    expect(listText(["UTC+01:00", "UTC+02:00"])).toBe("[UTC+01:00, UTC+02:00]");
    expect(listText([])).toBe("[]");
  });
});

describe("flagSource", () => {
  const released = "https://countries.example";
  const tested = "http://127.0.0.1:4100";
  it.each([
    ["an https address", "https://flagcdn.com/w320/af.png", released, "https://flagcdn.com/w320/af.png"],
    ["a plain http address", "http://flagcdn.com/w320/af.png", released, undefined],
    ["a script address", "javascript:alert(1)", released, undefined],
    ["a data address", "data:image/png;base64,AAAA", released, undefined],
    ["no address", undefined, released, undefined],
    ["a relative address", "/w320/af.png", released, undefined],
    ["the app's own SVG flag", bundledFlags("AF")?.svg, released, bundledFlags("AF")?.svg],
    ["the app's own list picture", bundledFlags("AF")?.png, released, bundledFlags("AF")?.png],
    ["the local test host's own picture", "http://127.0.0.1:4100/flags/af.png", tested, "http://127.0.0.1:4100/flags/af.png"],
    ["another local port's picture", "http://127.0.0.1:4200/flags/af.png", tested, undefined],
    ["a loopback picture while the host is released", "http://127.0.0.1:4100/flags/af.png", released, undefined],
  ])("%s", (_, address, host, expected) => expect(flagSource(address, host)).toBe(expected));
});
