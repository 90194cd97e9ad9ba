// The text of a reply body: decoded with the charset its Content-Type names, else as UTF-8,
// the encoding of JSON. (Latin-1 as the fallback would turn every non-ASCII letter of a JSON
// reply into two wrong ones.)
import { bodyBytes } from "./reply-body";

/** The most a reply of the dictionary or country service may hold: ten times the whole country list. */
export const referenceReplyMaxBytes = 4 << 20;

const charsetParameter = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i;

export function charsetOf(contentType: string | null): string | undefined {
  const match = contentType?.match(charsetParameter);
  const charset = (match?.[1] ?? match?.[2])?.trim();
  return charset === "" ? undefined : charset;
}

export function replyText(bytes: AllowSharedBufferSource, contentType: string | null): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType) ?? "utf-8");
  } catch {
    // A charset the platform does not know: JSON's own encoding is the best guess.
    decoder = new TextDecoder("utf-8");
  }
  return decoder.decode(bytes);
}

/** The decoded body of `response`; rejects with `ReplyTooLargeError` past `maxBytes`. */
export async function boundedReplyText(response: Response, maxBytes = referenceReplyMaxBytes): Promise<string> {
  return replyText(await bodyBytes(response, { maxBytes }), response.headers.get("content-type"));
}
