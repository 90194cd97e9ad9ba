// Reads the app's saved-translation box out of the browser's private file system (from a page of
// the app's origin where the app is not running, so nothing holds the file) and opens it with the
// box store in Node, as the kvbox tool does.
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext } from "playwright-core";
import { NodeBoxFiles } from "../../src/kvbox/backends/node-files";
import { BoxStore } from "../../src/kvbox/store";
import { documentsDirectory, translationsBoxName } from "../../src/saved/translations-box-name";
import type { TranslationModel } from "../../src/saved/translation-model";
import { TranslationModelAdapter } from "../../src/saved/translation-model-adapter";
import type { StoredRecord } from "./ledger";
import { boxFileBase64 } from "./page-probes";

export async function readSavedBox(context: BrowserContext, appUrl: string): Promise<StoredRecord[]> {
  const page = await context.newPage();
  const blank = new URL("/__monkey-reads-the-box__", appUrl).href;
  await page.route(blank, (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><title>box</title>" }),
  );
  await page.goto(blank);
  const base64 = await page.evaluate(boxFileBase64, [documentsDirectory, `${translationsBoxName}.kvbox`]);
  await page.close();
  if (base64 === null) return [];

  const dir = await mkdtemp(join(tmpdir(), "monkey-box-"));
  try {
    await mkdir(join(dir, documentsDirectory));
    await writeFile(join(dir, documentsDirectory, `${translationsBoxName}.kvbox`), Buffer.from(base64, "base64"));
    const store = new BoxStore(new NodeBoxFiles(), { log: () => {} });
    store.registerAdapter(new TranslationModelAdapter());
    const box = await store.openBox<TranslationModel>(translationsBoxName, join(dir, documentsDirectory));
    try {
      return box.keys.map((key) => {
        const record = box.get(String(key))!;
        return {
          key: String(key),
          inputText: record.inputText,
          translatedText: record.translatedText,
          translatedLanguage: record.translatedLanguage,
        };
      });
    } finally {
      await box.close();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
