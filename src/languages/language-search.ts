// Which catalogue languages a search query finds: by the English name, by the language's own
// name (as the platform's Intl.DisplayNames writes it, in that language) and by its code.
// Names are compared ignoring case and accents; the query is taken as typed, blanks included.
import { foldForSearch } from "../text-search";
import { languagesList, type Language } from "./languages";

// The two Chinese entries share the code "zh": their own names come from their scripts.
const ownNameTags: Readonly<Record<string, string>> = { "Chinese (S)": "zh-Hans", "Chinese (T)": "zh-Hant" };

interface Searched {
  readonly language: Language;
  /** The English name and the language's own name, folded for search. */
  readonly names: readonly string[];
}

let searched: readonly Searched[] | undefined;

function searchedLanguages(): readonly Searched[] {
  searched ??= languagesList.map((language) => ({
    language,
    names: [language.name, nameInItself(ownNameTags[language.name] ?? language.code)].map((n) => foldForSearch(n).text),
  }));
  return searched;
}

/** The language's name in itself, or "" where the platform does not know it. */
function nameInItself(tag: string): string {
  try {
    return new Intl.DisplayNames([tag], { type: "language", fallback: "none" }).of(tag) ?? "";
  } catch {
    return "";
  }
}

/** The catalogue entries `query` finds, in catalogue order; all of them for the empty query. */
export function languagesMatching(query: string): readonly Language[] {
  if (query === "") return languagesList;
  const wanted = foldForSearch(query).text;
  return searchedLanguages()
    .filter(({ language, names }) => language.code === wanted || names.some((name) => name.includes(wanted)))
    .map(({ language }) => language);
}
