// Accessible names of the app's icon buttons, spinners and other controls that show no text of
// their own. They are kept apart from the UI string tables, which hold a fixed set of keys.
// English is part of the start-up bundle; the other display languages' names are one chunk
// (control-name-tables.ts), fetched with the first other language's string table.
import type { DisplayLanguageCode } from "./display-languages";
import { displayLanguage } from "./current-display-language";

export const en = {
  menu: "Menu",
  back: "Back",
  speak: "Speak",
  copy: "Copy",
  share: "Share",
  save: "Save",
  favourite: "Favourite",
  delete: "Delete",
  clear: "Clear",
  voiceInput: "Voice input",
  leftMicrophone: "Left microphone",
  rightMicrophone: "Right microphone",
  swapLanguages: "Swap languages",
  search: "Search",
  loading: "Loading",
  cancel: "Cancel",
  done: "Done",
  aspectRatio: "Aspect ratio",
  speakPronunciation: "Speak the pronunciation",
  showKey: "Show key",
  hideKey: "Hide key",
  pasteKey: "Paste key",
};

export type ControlNameKey = keyof typeof en;
export type ControlNameTable = Readonly<Record<ControlNameKey, string>>;

const loaded = new Map<string, ControlNameTable>([["en", en]]);

/**
 * The accessible name of a control in the current display language. The table is chosen as the
 * UI string lookup chooses it (the code up to its first "_"); a code without a table, or one
 * whose table has not arrived yet, reads English, so a control never goes nameless.
 */
export function controlName(key: ControlNameKey): string {
  return (loaded.get(displayLanguage.value.split("_", 1)[0]) ?? en)[key];
}

/** Whether the names of `code` (a table code, e.g. "fr") are at hand. */
export function hasControlNames(code: DisplayLanguageCode): boolean {
  return loaded.has(code);
}

/** Fetches every display language's names once. */
export async function loadControlNames(): Promise<void> {
  if (loaded.size > 1) return;
  provideControlNames((await import("./control-name-tables")).ControlNames);
}

/** Puts tables in place without fetching them: tools and tests that hold every table already. */
export function provideControlNames(tables: Readonly<Record<string, ControlNameTable>>): void {
  for (const [code, table] of Object.entries(tables)) loaded.set(code, table);
}
