// What an entry offers to hear: the service's recording of the word, and the transcription
// shown beside the speaker (which the speech engine reads when there is no recording).
import type { DictionaryModel, Meaning } from "./dictionary-model";

/** The first recording of the entry at an https address; addresses from the service are played only over https. */
export function recordingOf(entry: DictionaryModel): string | undefined {
  for (const phonetic of entry.phonetics) {
    if (URL.parse(phonetic.audio)?.protocol === "https:") return phonetic.audio;
  }
  return undefined;
}

/** The transcription shown: the entry's second phonetic's text, else the first phonetic text there is. */
export function pronunciationOf(entry: DictionaryModel): string | undefined {
  return entry.phonetics[1]?.text ?? entry.phonetics.find((p) => p.text !== undefined)?.text;
}

/** The meaning's words of like and of opposite sense, its own and its definitions', each once. */
export function relatedWordsOf(meaning: Meaning): { synonyms: string[]; antonyms: string[] } {
  const texts = (values: readonly unknown[]) => values.filter((v): v is string => typeof v === "string" && v.trim() !== "");
  return {
    synonyms: [
      ...new Set([...meaning.synonyms, ...meaning.definitions.flatMap((d) => texts(d.synonyms))].filter((w) => w.trim() !== "")),
    ],
    antonyms: [
      ...new Set([...meaning.antonyms, ...meaning.definitions.flatMap((d) => d.antonyms)].filter((w) => w.trim() !== "")),
    ],
  };
}
