// The kvbox tool, for people who look after the app's data (Node, real files):
//   npm run kvbox -- dump DIR NAME
//   npm run kvbox -- put DIR NAME KEY INPUT TRANSLATED LANGUAGE
//   npm run kvbox -- delete DIR NAME KEY
//   npm run kvbox -- compact DIR NAME
//   npm run kvbox -- verify DIR NAME
//   npm run kvbox -- repair DIR NAME
// Every command but verify opens the box as the app does (taking its lock, cutting off a
// damaged tail); verify only reads; repair writes a new data file from every sound, readable
// frame and keeps the damaged one beside it.
import { NodeBoxFiles } from "../src/kvbox/backends/node-files";
import { BoxStore } from "../src/kvbox/store";
import { verifyBox } from "../src/kvbox/verify";
import { TranslationModel } from "../src/saved/translation-model";
import { TranslationModelAdapter } from "../src/saved/translation-model-adapter";

const usage = `usage: npm run kvbox -- <command>
  dump DIR NAME                                  every entry in key order, one JSON object a line
  put DIR NAME KEY INPUT TRANSLATED LANGUAGE     store one saved translation under KEY
  delete DIR NAME KEY                            delete the entry under KEY
  compact DIR NAME                               rewrite the file with only its live frames
  verify DIR NAME                                report frames, entries, garbage, damage; changes nothing
  repair DIR NAME                                rewrite a damaged box with every entry that can be read, keeping
                                                 the damaged file as NAME.kvbox.damaged-N`;

const arity: Record<string, number> = { dump: 2, put: 6, delete: 3, compact: 2, verify: 2, repair: 2 };

/** JSON for any stored value: records by their fields, byte lists and maps as plain JSON. */
export function jsonValue(value: unknown): unknown {
  if (value instanceof Uint8Array) return Array.from(value);
  if (value instanceof Map) return Object.fromEntries(Array.from(value, ([k, v]) => [String(k), jsonValue(v)]));
  if (Array.isArray(value)) return value.map(jsonValue);
  if (value instanceof TranslationModel) {
    const { inputText, translatedText, translatedLanguage } = value;
    return { inputText, translatedText, translatedLanguage };
  }
  return value;
}

export async function runCli(args: string[], out: (line: string) => void): Promise<number> {
  const [command = "", dir = "", name = "", ...rest] = args;
  if (!(command in arity) || args.length !== arity[command] + 1) {
    out(usage);
    return 2;
  }
  const store = new BoxStore(new NodeBoxFiles(), { log: (line) => out(line) });
  store.registerAdapter(new TranslationModelAdapter());
  if (command === "verify") {
    const report = await verifyBox(store.files, store.adapters, name, dir);
    out(JSON.stringify(report, null, 2));
    return report.damagedTail || report.formatError ? 1 : 0;
  }
  if (command === "repair") {
    out(JSON.stringify(await store.repairBox(name, dir), null, 2));
    return 0;
  }
  const box = await store.openBox(name, dir);
  try {
    if (command === "dump") {
      for (const key of box.keys) out(JSON.stringify({ key, value: jsonValue(box.get(key)) }));
    } else if (command === "put") {
      const [key, input, translated, language] = rest as [string, string, string, string];
      await box.put(key, new TranslationModel(input, translated, language));
    } else if (command === "delete") {
      if (!box.has(rest[0])) out(`no entry under ${JSON.stringify(rest[0])}`);
      await box.delete(rest[0]);
    } else if (command === "compact") {
      const before = box.deletedEntries;
      await box.compact();
      out(`compacted: ${before} garbage frames removed, ${box.length} entries kept`);
    }
  } finally {
    await box.close();
  }
  return 0;
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  runCli(process.argv.slice(2), (line) => console.log(line)).then(
    (code) => process.exit(code),
    (e: unknown) => {
      console.error(`kvbox: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    },
  );
}
