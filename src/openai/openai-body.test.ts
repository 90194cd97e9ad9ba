// Reading an answer body block by block: a character cut between two blocks, a body past its
// size limit, and the rest of the body given up when the reader stops early.
import { describe, expect, it } from "vitest";
import { AnswerTooLargeError, bodyBlocks, bodyText } from "./openai-body";
import { RequestWatchdog } from "./openai-watchdog";

interface Body {
  response: Response;
  /** True once the body was cancelled by its reader. */
  cancelled: () => boolean;
}

/** A response whose body arrives in exactly these blocks, then ends (or stays open with `hang`). */
function bodyOf(blocks: readonly Uint8Array[], { hang = false } = {}): Body {
  let cancelled = false;
  let next = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (next < blocks.length) controller.enqueue(blocks[next++]);
      else if (!hang) controller.close();
      else return new Promise<void>(() => {});
    },
    cancel() {
      cancelled = true;
    },
  });
  return { response: new Response(stream), cancelled: () => cancelled };
}

const bytesOf = (text: string) => new TextEncoder().encode(text);
const eachByte = (text: string) => [...bytesOf(text)].map((byte) => Uint8Array.of(byte));
const watchdog = () => new RequestWatchdog(undefined);

describe("bodyText", () => {
  it.each([
    ["two-byte letters", "Grüße aus Köln"],
    ["three-byte letters", "日本語の翻訳です"],
    ["four-byte characters", "👋🌍 ok"],
  ])("keeps %s whole when every byte is a block of its own", async (_, text) => {
    const { response } = bodyOf(eachByte(text));
    expect(await bodyText(response, watchdog(), 1_000, 1 << 20)).toBe(text);
  });

  it("refuses a body past its limit and lets the rest go", async () => {
    const body = bodyOf([bytesOf("x".repeat(600)), bytesOf("x".repeat(600)), bytesOf("x")]);
    await expect(bodyText(body.response, watchdog(), 1_000, 1_000)).rejects.toBeInstanceOf(AnswerTooLargeError);
    expect(body.cancelled()).toBe(true);
  });

  it("cuts a body past its limit when asked to, and lets the rest go", async () => {
    const body = bodyOf([bytesOf("abcdef"), bytesOf("ghij")], { hang: true });
    expect(await bodyText(body.response, watchdog(), 1_000, 8, true)).toBe("abcdefgh");
    expect(body.cancelled()).toBe(true);
  });

  it("reads a body of exactly its limit", async () => {
    const { response } = bodyOf([bytesOf("abcd"), bytesOf("efgh")]);
    expect(await bodyText(response, watchdog(), 1_000, 8)).toBe("abcdefgh");
  });
});

describe("bodyBlocks", () => {
  it("cancels the rest of the body when the reader breaks off", async () => {
    const body = bodyOf([bytesOf("one"), bytesOf("two")], { hang: true });
    for await (const block of bodyBlocks(body.response, watchdog(), 1_000, 1 << 20)) {
      expect(new TextDecoder().decode(block)).toBe("one");
      break;
    }
    expect(body.cancelled()).toBe(true);
  });

  it("leaves a finished body alone", async () => {
    const body = bodyOf([bytesOf("one")]);
    const blocks: Uint8Array[] = [];
    for await (const block of bodyBlocks(body.response, watchdog(), 1_000, 1 << 20)) blocks.push(block);
    expect(blocks).toHaveLength(1);
    expect(body.cancelled()).toBe(false);
  });
});
