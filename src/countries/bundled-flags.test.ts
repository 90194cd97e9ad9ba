import { describe, expect, it } from "vitest";
import { bundledFlags, detailsFlag, isBundledFlag } from "./bundled-flags";
import { Flags } from "./country-parts";

describe("the app's own flags", () => {
  it.each([
    ["a country's code", "DE", "de"],
    ["a code in lower case", "jp", "jp"],
    ["Kosovo's code, which is no ISO code", "XK", "xk"],
  ])("are found by %s, as the SVG and its list picture", (_, code, file) => {
    const flags = bundledFlags(code);
    expect([flags?.svg, flags?.png]).toEqual([
      expect.stringMatching(new RegExp(`/${file}(-[^/]*)?\\.svg(\\?|$)`)),
      expect.stringMatching(new RegExp(`/${file}(-[^/]*)?\\.webp(\\?|$)`)),
    ]);
    expect([isBundledFlag(flags!.svg!), isBundledFlag(flags!.png!)]).toEqual([true, true]);
  });

  it.each(["EU", "UN", "ASEAN", "XX", "GB-ENG", "ES-CT", ""])("leave out %j, which is no country", (code) => {
    expect(bundledFlags(code)).toBeUndefined();
  });

  it("draw the details screen's flag from the SVG, and a service's from its PNG", () => {
    expect(detailsFlag(bundledFlags("XK")!)).toBe(bundledFlags("XK")!.svg);
    const service = new Flags({ svg: "https://flagcdn.com/xk.svg", png: "https://flagcdn.com/w320/xk.png" });
    expect(detailsFlag(service)).toBe("https://flagcdn.com/w320/xk.png");
    expect(detailsFlag(new Flags({ png: "https://flagcdn.com/w320/xk.png" }))).toBe("https://flagcdn.com/w320/xk.png");
  });
});
