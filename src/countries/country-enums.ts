// The four enumerations of a country reply and their tables of service texts.
import { EnumValues, enumeration, type EnumValue } from "./enum-values";

export const Region = enumeration("Region", [
  "AFRICA",
  "AMERICAS",
  "ANTARCTIC",
  "ANTARCTIC_OCEAN",
  "ASIA",
  "EUROPE",
  "OCEANIA",
  "POLAR",
]);
export type Region = EnumValue<"Region">;

export const regionValues = new EnumValues<Region>(() => [
  ["Africa", Region.AFRICA],
  ["Americas", Region.AMERICAS],
  ["Antarctic", Region.ANTARCTIC],
  ["Antarctic Ocean", Region.ANTARCTIC_OCEAN],
  ["Asia", Region.ASIA],
  ["Europe", Region.EUROPE],
  ["Oceania", Region.OCEANIA],
  ["Polar", Region.POLAR],
]);

const acronymNames = [
  "AL",
  "ASEAN",
  "AU",
  "CAIS",
  "CARICOM",
  "CEFTA",
  "EEU",
  "EFTA",
  "EU",
  "NAFTA",
  "PA",
  "SAARC",
  "USAN",
] as const;
export const Acronym = enumeration("Acronym", acronymNames);
export type Acronym = EnumValue<"Acronym">;

/** Each service text is the value's own name. */
export const acronymValues = new EnumValues<Acronym>(() => acronymNames.map((name) => [name, Acronym[name]]));

const otherAcronymNames = ["EAEU", "SICA", "UNASUL", "UNASUR", "UZAN"] as const;
export const OtherAcronym = enumeration("OtherAcronym", otherAcronymNames);
export type OtherAcronym = EnumValue<"OtherAcronym">;

export const otherAcronymValues = new EnumValues<OtherAcronym>(() => otherAcronymNames.map((name) => [name, OtherAcronym[name]]));

const blocNames = {
  "African Union": "AFRICAN_UNION",
  "Arab League": "ARAB_LEAGUE",
  "Association of Southeast Asian Nations": "ASSOCIATION_OF_SOUTHEAST_ASIAN_NATIONS",
  "Caribbean Community": "CARIBBEAN_COMMUNITY",
  "Central American Integration System": "CENTRAL_AMERICAN_INTEGRATION_SYSTEM",
  "Central European Free Trade Agreement": "CENTRAL_EUROPEAN_FREE_TRADE_AGREEMENT",
  "Eurasian Economic Union": "EURASIAN_ECONOMIC_UNION",
  "European Free Trade Association": "EUROPEAN_FREE_TRADE_ASSOCIATION",
  "European Union": "EUROPEAN_UNION",
  "North American Free Trade Agreement": "NORTH_AMERICAN_FREE_TRADE_AGREEMENT",
  "Pacific Alliance": "PACIFIC_ALLIANCE",
  "South Asian Association for Regional Cooperation": "SOUTH_ASIAN_ASSOCIATION_FOR_REGIONAL_COOPERATION",
  "Union of South American Nations": "UNION_OF_SOUTH_AMERICAN_NATIONS",
} as const;

/** The name of a regional bloc. */
export const Name = enumeration("Name", Object.values(blocNames));
export type Name = EnumValue<"Name">;

export const nameValues = new EnumValues<Name>(() => Object.entries(blocNames).map(([text, name]) => [text, Name[name]]));
