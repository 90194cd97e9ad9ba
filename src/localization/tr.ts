// The UI string lookup. It reads the current display language from a signal, so every view
// that shows a looked-up text redraws by itself when the language changes.
import { signal } from "@preact/signals";
import { AppTranslations } from "./app-translations";

/** The current display-language code of the lookup; "en" until the stored choice is applied. */
export const displayLanguage = signal("en");

const beforeUnderscore = (code: string) => code.split("_", 1)[0];

function tableFor(code: string): Readonly<Record<string, string>> | undefined {
  const wanted = beforeUnderscore(code);
  for (const [name, table] of Object.entries<Readonly<Record<string, string>>>(AppTranslations)) {
    if (beforeUnderscore(name) === wanted) return table;
  }
  return undefined;
}

/** The text of `key` in the current display language; a key the table lacks, or a plain text, shows as itself. */
export function tr(key: string): string {
  const table = tableFor(displayLanguage.value);
  return table && Object.hasOwn(table, key) ? table[key] : key;
}
