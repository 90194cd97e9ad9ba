// The page's first script: index.html loads it on its own, ahead of the app's bundle, and it
// starts the box worker and the open of the saved-translation box at once, so that both run
// while the app's script still loads and parses. The start-up sequence opens the box at its
// own step as before and waits for it there; it finds the open already under way.
import { OpfsBoxFiles } from "../kvbox/backends/opfs-files";
import { boxPaths } from "../kvbox/paths";
import { documentsDirectory, translationsBoxName } from "../saved/translations-box-name";

/** The box files of the page: OPFS, in the browser and in Android's WebView alike. */
export const pageBoxFiles = new OpfsBoxFiles();
pageBoxFiles.openAhead(boxPaths(translationsBoxName, documentsDirectory));
