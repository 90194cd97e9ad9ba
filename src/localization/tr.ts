// The UI string lookup. It reads the current display language from a signal, so every view
// that shows a looked-up text redraws by itself when the language changes.
import { stringTableFor } from "./string-tables";
import { displayLanguage } from "./current-display-language";

export { displayLanguage };

/** The text of `key` in the current display language; a key the table lacks, or a plain text, shows as itself. */
export function tr(key: string): string {
  const table: Readonly<Record<string, string>> | undefined = stringTableFor(displayLanguage.value);
  return table && Object.hasOwn(table, key) ? table[key] : key;
}
