// The key of a saved translation: the trimmed input text followed directly by the language.
// Saving the same text with the same language again replaces the earlier record; any other
// text gets a key of its own. A text too long for a key (255 bytes of UTF-8 with the language)
// is cut at a character boundary, so only texts that agree in their first ~250 bytes share a key.
import { maxTextKeyBytes } from "../kvbox/keys";

const encoder = new TextEncoder();

export function translationKey(inputText: string, translatedLanguage: string): string {
  const language = wellFormed(translatedLanguage);
  const room = maxTextKeyBytes - encoder.encode(language).length;
  if (room < 0) throw new RangeError("The language name is too long for a key.");
  return cutToBytes(wellFormed(inputText.trim()), room) + language;
}

/** The longest prefix of `text` that fits in `maxBytes` of UTF-8, never splitting a character. */
function cutToBytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    const n = cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
    if (bytes + n > maxBytes) break;
    bytes += n;
    end += ch.length;
  }
  return text.slice(0, end);
}

/** Lone surrogates become U+FFFD, as they would on the way to UTF-8, so the key reads back the same. */
function wellFormed(text: string): string {
  return text.replace(/\p{Surrogate}/gu, "\uFFFD");
}
