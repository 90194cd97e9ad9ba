// Reading an answer body under the receive time-out: each wait for the next block of bytes must
// end within `receiveMs`, and the body may not grow past a size that no real answer reaches.

import type { RequestWatchdog } from "./openai-watchdog";

export class AnswerTooLargeError extends Error {
  override readonly name = "AnswerTooLargeError";
}

/** The blocks of the body as they arrive. Breaking out of the loop cancels the rest of the body. */
export async function* bodyBlocks(
  response: Response,
  watchdog: RequestWatchdog,
  receiveMs: number,
  maxBytes: number,
): AsyncGenerator<Uint8Array> {
  if (!response.body) return;
  const reader = response.body.getReader();
  let total = 0;
  let finished = false;
  try {
    for (;;) {
      watchdog.arm(receiveMs);
      const { done, value } = await reader.read();
      if (done) {
        finished = true;
        return;
      }
      total += value.byteLength;
      if (total > maxBytes) throw new AnswerTooLargeError(`the answer is larger than ${maxBytes} bytes`);
      yield value;
    }
  } finally {
    if (!finished) reader.cancel().catch(() => {});
  }
}

/** The body as text; with `truncate`, a body past `maxBytes` is cut there instead of refused. */
export async function bodyText(
  response: Response,
  watchdog: RequestWatchdog,
  receiveMs: number,
  maxBytes: number,
  truncate = false,
): Promise<string> {
  const decoder = new TextDecoder("utf-8");
  let text = "";
  let total = 0;
  for await (const block of bodyBlocks(response, watchdog, receiveMs, truncate ? Infinity : maxBytes)) {
    if (truncate && total + block.byteLength >= maxBytes) {
      text += decoder.decode(block.subarray(0, maxBytes - total), { stream: true });
      break;
    }
    total += block.byteLength;
    text += decoder.decode(block, { stream: true });
  }
  return text + decoder.decode();
}
