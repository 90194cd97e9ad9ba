import { platform } from "../platform/platform";
import { openTranslationsStore } from "../saved/translations-store";

/** Opens the saved-translation box "translations" in the app's storage. */
export async function openSavedTranslations(): Promise<void> {
  await openTranslationsStore(platform().boxFiles);
}
