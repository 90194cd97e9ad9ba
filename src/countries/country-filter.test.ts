import { describe, expect, it } from "vitest";
import { bundledCountries } from "./bundled-countries";
import { Region } from "./country-enums";
import { filterCountries, regionsIn } from "./country-filter";

const names = (list: readonly { name?: string }[]) => list.map((c) => c.name);
const all = bundledCountries();

describe("filtering the country list", () => {
  it.each([
    ["the name in any case, blanks around it dropped", "  GERMANY ", undefined, ["Germany"]],
    ["without accents", "reunion", undefined, ["Réunion"]],
    ["with accents the name lacks", "Fránce", undefined, ["France"]],
    ["a leading letter with a ring", "aland isl", undefined, ["Åland Islands"]],
    ["a letter that does not decompose", "kobenhavn", undefined, []],
    ["the native name", "deutschland", undefined, ["Germany"]],
    ["another spelling outside Latin, folding case", "косово", undefined, ["Republic of Kosovo"]],
    ["full-width letters as a phone keyboard types them", "ｊａｐａｎ", undefined, ["Japan"]],
    ["a region alone", "", Region.POLAR, ["Antarctica"]],
    ["a region and a query together", "guinea", Region.AFRICA, ["Equatorial Guinea", "Guinea", "Guinea-Bissau"]],
    ["a query no country of the region matches", "Germany", Region.ASIA, []],
  ])("by %s", (_, query, region, expected) => {
    expect(names(filterCountries(all, { query, region }))).toEqual(expected);
  });

  it("keeps the whole list for blanks alone and no region", () => {
    expect(filterCountries(all, { query: "   " })).toBe(all);
  });

  it("offers the regions the list holds, in the order of the region table", () => {
    expect(regionsIn(all).map(String)).toEqual([
      "Region.AFRICA",
      "Region.AMERICAS",
      "Region.ANTARCTIC",
      "Region.ANTARCTIC_OCEAN",
      "Region.ASIA",
      "Region.EUROPE",
      "Region.OCEANIA",
      "Region.POLAR",
    ]);
    expect(regionsIn(filterCountries(all, { query: "japan" })).map(String)).toEqual(["Region.ASIA"]);
    expect(regionsIn([])).toEqual([]);
  });
});
