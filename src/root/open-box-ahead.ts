// The page's box files. index.html's first lines start the box worker and send it the open of
// the saved-translation box (scripts/box-worker-start-plugin.ts), so that the worker starts
// while the page is still being parsed and the open runs while the app's script loads; these
// files take that worker over. Without it (the dev server) they start the open themselves, as
// soon as the app's script runs. Either way the start-up sequence opens the box at its own step
// and waits for it there; it finds the open under way.
import { createOpfsWorker, OpfsBoxFiles } from "../kvbox/backends/opfs-files";
import { type StartedOpfsWorker, startedOpfsWorkerGlobal } from "../kvbox/backends/opfs-protocol";
import { boxPaths } from "../kvbox/paths";
import { documentsDirectory, translationsBoxName } from "../saved/translations-box-name";

const started = (window as unknown as Record<string, StartedOpfsWorker | undefined>)[startedOpfsWorkerGlobal];
Reflect.deleteProperty(window, startedOpfsWorkerGlobal);

/** The box files of the page: OPFS, in the browser and in Android's WebView alike. */
export const pageBoxFiles = new OpfsBoxFiles(createOpfsWorker, started);
if (!started) pageBoxFiles.openAhead(boxPaths(translationsBoxName, documentsDirectory));
