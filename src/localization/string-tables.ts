// The string tables the lookup can read. English, the texts as written and the fallback, is
// part of the start-up bundle; every other table is a chunk of its own, fetched when its
// language is chosen, so a start-up carries one table instead of twelve.
import type { DisplayLanguageCode } from "./display-languages";
import { en, type StringKey } from "./tables/en";
import { hasControlNames, loadControlNames } from "./control-names";

export type StringTable = Readonly<Record<StringKey, string>>;

type OtherCode = Exclude<DisplayLanguageCode, "en">;

const loaders: Readonly<Record<OtherCode, () => Promise<StringTable>>> = {
  fr: async () => (await import("./tables/fr")).fr,
  it: async () => (await import("./tables/it")).it,
  ja: async () => (await import("./tables/ja")).ja,
  es: async () => (await import("./tables/es")).es,
  de: async () => (await import("./tables/de")).de,
  "zh-cn": async () => (await import("./tables/zh-cn")).zhCn,
  nl: async () => (await import("./tables/nl")).nl,
  tr: async () => (await import("./tables/tr")).tr,
  ru: async () => (await import("./tables/ru")).ru,
  pl: async () => (await import("./tables/pl")).pl,
  ko: async () => (await import("./tables/ko")).ko,
};

const loaded = new Map<string, StringTable>([["en", en]]);

const beforeUnderscore = (code: string) => code.split("_", 1)[0];

function tableCode(code: string): DisplayLanguageCode | undefined {
  const wanted = beforeUnderscore(code);
  return wanted === "en" || Object.hasOwn(loaders, wanted) ? (wanted as DisplayLanguageCode) : undefined;
}

/**
 * The table for a display-language code (only the part before the first "_" counts). A language
 * the app has texts in but whose table has not arrived yet reads English; a code the app has no
 * texts in has no table.
 */
export function stringTableFor(code: string): StringTable | undefined {
  const known = tableCode(code);
  return known === undefined ? undefined : (loaded.get(known) ?? en);
}

/** Whether the table of `code` is at hand, so that switching to it shows its texts at once. */
export function hasStringTable(code: string): boolean {
  const known = tableCode(code);
  return known === undefined || (loaded.has(known) && hasControlNames(known));
}

/**
 * Fetches the table of `code` once, and the controls' names with it; a code without a table
 * has nothing to fetch.
 */
export async function loadStringTable(code: string): Promise<void> {
  const known = tableCode(code);
  if (known === undefined || known === "en") return;
  const [table] = await Promise.all([loaded.get(known) ?? loaders[known](), loadControlNames()]);
  loaded.set(known, table);
}

/** Puts tables in place without fetching them: tools and tests that hold every table already. */
export function provideStringTables(tables: Readonly<Record<string, StringTable>>): void {
  for (const [code, table] of Object.entries(tables)) loaded.set(code, table);
}
