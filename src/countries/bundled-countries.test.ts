import { describe, expect, it } from "vitest";
import { join } from "node:path";
import sharp from "sharp";
import { bundledCountries, bundledCountriesByName } from "./bundled-countries";

/** The file behind an address of the app's own, as the test run names it (from the project's root). */
const fileOfAddress = (address: string) => join(process.cwd(), new URL(address, "file:").pathname);

const names = (list: readonly { name?: string }[]) => list.map((c) => c.name);

describe("the bundled countries", () => {
  it("are the 250 countries of the saved list, each with the app's own SVG flag and list picture by its alpha-2 code", () => {
    const all = bundledCountries();
    expect(all).toHaveLength(250);
    expect(names(all.slice(0, 2))).toEqual(["Afghanistan", "Åland Islands"]);
    // A flag file is named by the code (in a build, with a content hash after it).
    const ownFile = (code = "", type: "svg" | "webp") => new RegExp(`/${code.toLowerCase()}(-[^/]*)?\\.${type}(\\?|$)`);
    const withoutOwnFlags = all.filter(
      (c) => !ownFile(c.alpha2Code, "svg").test(c.flags.svg ?? "") || !ownFile(c.alpha2Code, "webp").test(c.flags.png ?? ""),
    );
    expect(names(withoutOwnFlags)).toEqual([]);
    const kosovo = all.find((c) => c.name === "Republic of Kosovo")?.flags;
    expect([kosovo?.svg, kosovo?.png]).toEqual([
      expect.stringMatching(ownFile("xk", "svg")),
      expect.stringMatching(ownFile("xk", "webp")),
    ]);
  });

  it("have list pictures of 96 by 96 pixels, one file for each country", async () => {
    const pictures = bundledCountries().map((c) => c.flags.png ?? "");
    expect(new Set(pictures).size).toBe(250);
    const sizes = await Promise.all(
      pictures.map(async (address) => {
        const { format, width, height } = await sharp(fileOfAddress(address)).metadata();
        return `${format} ${width}x${height}`;
      }),
    );
    expect(new Set(sizes)).toEqual(new Set(["webp 96x96"]));
  });

  it.each([
    ["the name, in any case", "GERMANY", ["Germany"]],
    ["the native name", "deutschland", ["Germany"]],
    ["another spelling", "nippon", ["Japan"]],
    ["another spelling outside Latin, folding case", "КОСОВО", ["Republic of Kosovo"]],
    ["accented letters", "CÔTE", ["Ivory Coast"]],
    [
      "part of a name, in list order",
      "united",
      [
        "United States Minor Outlying Islands",
        "Virgin Islands (U.S.)",
        "Mexico",
        "Tanzania, United Republic of",
        "United Arab Emirates",
        "United Kingdom of Great Britain and Northern Ireland",
        "United States of America",
      ],
    ],
    ["nothing for a name no country has", "Atlantis", []],
    ["nothing for the empty name", "", []],
    ["the name as given, blanks included", " germany", ["Germany"]],
    ["the name as given, a blank no name has", "germany ", []],
  ])("are searched by %s", (_, name, expected) => {
    expect(names(bundledCountriesByName(name))).toEqual(expected);
  });
});
