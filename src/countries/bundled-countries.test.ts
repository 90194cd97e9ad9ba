import { describe, expect, it } from "vitest";
import { bundledCountries, bundledCountriesByName } from "./bundled-countries";

const names = (list: readonly { name?: string }[]) => list.map((c) => c.name);

describe("the bundled countries", () => {
  it("are the 250 countries of the saved list, each with a flag of the app's own by its alpha-2 code", () => {
    const all = bundledCountries();
    expect(all).toHaveLength(250);
    expect(names(all.slice(0, 2))).toEqual(["Afghanistan", "Åland Islands"]);
    // The flag file is named by the code (in a build, with a content hash after it).
    const ownFlag = (code = "") => new RegExp(`/${code.toLowerCase()}(-[^/]*)?\\.svg`);
    const withoutOwnFlag = all.filter((c) => !ownFlag(c.alpha2Code).test(c.flags.png ?? "") || c.flags.svg !== c.flags.png);
    expect(names(withoutOwnFlag)).toEqual([]);
    expect(all.find((c) => c.name === "Republic of Kosovo")?.flags.png).toMatch(ownFlag("xk"));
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
