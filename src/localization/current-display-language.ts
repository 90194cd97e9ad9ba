// The current display-language code, read by every lookup of a text shown in it.
import { signal } from "@preact/signals";

/** "en" until the stored choice is applied. */
export const displayLanguage = signal("en");
