// For tests of the screens and controllers that save translations: a "translations" box of
// TranslationModel records over an in-memory disk, as start-up opens it.
import { MemoryDisk } from "../kvbox/backends/memory-files";
import type { Box } from "../kvbox/box";
import type { BoxFiles } from "../kvbox/files";
import { BoxStore } from "../kvbox/store";
import type { TranslationModel } from "./translation-model";
import { TranslationModelAdapter } from "./translation-model-adapter";

export function openTranslations(files: BoxFiles = new MemoryDisk()): Promise<Box<TranslationModel>> {
  const store = new BoxStore(files, { log: () => {} });
  store.registerAdapter(new TranslationModelAdapter());
  return store.openBox<TranslationModel>("translations", "documents");
}
