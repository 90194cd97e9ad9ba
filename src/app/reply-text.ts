// The text of a reply body: decoded with the charset its Content-Type names, else as UTF-8,
// the encoding of JSON. (Latin-1 as the fallback would turn every non-ASCII letter of a JSON
// reply into two wrong ones.)

const charsetParameter = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i;

export function charsetOf(contentType: string | null): string | undefined {
  const match = contentType?.match(charsetParameter);
  const charset = (match?.[1] ?? match?.[2])?.trim();
  return charset === "" ? undefined : charset;
}

export function replyText(bytes: ArrayBuffer, contentType: string | null): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType) ?? "utf-8");
  } catch {
    // A charset the platform does not know: JSON's own encoding is the best guess.
    decoder = new TextDecoder("utf-8");
  }
  return decoder.decode(bytes);
}
