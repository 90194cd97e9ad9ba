// Reading a reply body with a ceiling: no real reply of a peer comes near it, so a body past it is
// a broken or hostile server, and reading stops there instead of holding it all in memory.

export class ReplyTooLargeError extends Error {
  override readonly name = "ReplyTooLargeError";
}

export interface BodyLimits {
  readonly maxBytes: number;
  /** Called before each wait for the next block (a caller re-arms its silence time-out here). */
  readonly beforeEachRead?: () => void;
}

/**
 * The blocks of the body as they arrive; rejects with `ReplyTooLargeError` as soon as the body
 * passes `maxBytes`. Breaking out of the loop, or the rejection, cancels the rest of the body.
 */
export async function* bodyBlocks(response: Response, { maxBytes, beforeEachRead }: BodyLimits): AsyncGenerator<Uint8Array> {
  if (!response.body) return;
  const reader = response.body.getReader();
  let total = 0;
  let finished = false;
  try {
    for (;;) {
      beforeEachRead?.();
      const { done, value } = await reader.read();
      if (done) {
        finished = true;
        return;
      }
      total += value.byteLength;
      if (total > maxBytes) throw new ReplyTooLargeError(`the reply is larger than ${maxBytes} bytes`);
      yield value;
    }
  } finally {
    if (!finished) reader.cancel().catch(() => {});
  }
}

/** The whole body as bytes, refused past `maxBytes` (at once when its stated length says so). */
export async function bodyBytes(response: Response, limits: BodyLimits): Promise<Uint8Array<ArrayBuffer>> {
  const stated = Number(response.headers.get("content-length") ?? NaN);
  if (stated > limits.maxBytes) {
    void response.body?.cancel().catch(() => {});
    throw new ReplyTooLargeError(`the reply is larger than ${limits.maxBytes} bytes`);
  }
  const blocks: Uint8Array[] = [];
  let total = 0;
  for await (const block of bodyBlocks(response, limits)) {
    blocks.push(block);
    total += block.byteLength;
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const block of blocks) {
    bytes.set(block, offset);
    offset += block.byteLength;
  }
  return bytes;
}

/** The body as UTF-8 text; with `truncate`, a body past `maxBytes` is cut there instead of refused. */
export async function bodyText(response: Response, limits: BodyLimits, truncate = false): Promise<string> {
  const { maxBytes } = limits;
  const decoder = new TextDecoder("utf-8");
  let text = "";
  let total = 0;
  for await (const block of bodyBlocks(response, truncate ? { ...limits, maxBytes: Infinity } : limits)) {
    if (truncate && total + block.byteLength >= maxBytes) {
      text += decoder.decode(block.subarray(0, maxBytes - total), { stream: true });
      break;
    }
    total += block.byteLength;
    text += decoder.decode(block, { stream: true });
  }
  return text + decoder.decode();
}
