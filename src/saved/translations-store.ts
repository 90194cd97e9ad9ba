// The saved-translation box "translations", opened at start-up and used by saving and by the
// My Translations screen.
//
//   await openTranslationsStore(platform().boxFiles);   // start-up; throws when it cannot open
//   translationsBox()                                  // the open box, or undefined
//   await openTranslationsBox()                         // the open box, or opens it now
//   await repairTranslationsBox()                       // a damaged box rewritten, when the user asks
import { debugLog } from "../log";
import type { Box } from "../kvbox/box";
import type { BoxFiles } from "../kvbox/files";
import type { RepairReport } from "../kvbox/repair";
import { BoxStore } from "../kvbox/store";
import type { TranslationModel } from "./translation-model";
import { TranslationModelAdapter } from "./translation-model-adapter";
import { documentsDirectory, translationsBoxName } from "./translations-box-name";

let store: BoxStore | undefined;
let directory = documentsDirectory;

/** Sets the store up over `files`, registers TranslationModelAdapter and opens the box. */
export async function openTranslationsStore(files: BoxFiles, dir: string = documentsDirectory): Promise<Box<TranslationModel>> {
  if (!store || store.files !== files) {
    store = new BoxStore(files, { log: debugLog });
    store.registerAdapter(new TranslationModelAdapter());
  }
  directory = dir;
  return openTranslationsBox();
}

/** The open box, or opens it now (after a failed start-up open). Throws when it cannot be opened. */
export function openTranslationsBox(): Promise<Box<TranslationModel>> {
  if (!store) return Promise.reject(new Error("The translations store is not set up."));
  return store.openBox<TranslationModel>(translationsBoxName, directory);
}

/**
 * Repairs the box "translations" after its open failed on a damaged frame, keeping the damaged
 * file beside the new one; open it again afterwards. Only ever run when the user asks.
 */
export function repairTranslationsBox(): Promise<RepairReport> {
  if (!store) return Promise.reject(new Error("The translations store is not set up."));
  return store.repairBox(translationsBoxName, directory);
}

/** The open box "translations", or undefined when it is not open. */
export function translationsBox(): Box<TranslationModel> | undefined {
  return store?.isBoxOpen(translationsBoxName) ? store.box<TranslationModel>(translationsBoxName) : undefined;
}

/** Closes the box and forgets the store (tests). */
export async function closeTranslationsStore(): Promise<void> {
  await store?.closeAll();
  store = undefined;
}
