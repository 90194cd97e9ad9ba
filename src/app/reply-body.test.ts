// Reading a reply body block by block: a character cut between two blocks, a body past its
// size limit, and the rest of the body given up when the reader stops early.
import { describe, expect, it } from "vitest";
import { ReplyTooLargeError, bodyBlocks, bodyBytes, bodyText } from "./reply-body";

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

describe("bodyText", () => {
  it.each([
    ["two-byte letters", "Grüße aus Köln"],
    ["three-byte letters", "日本語の翻訳です"],
    ["four-byte characters", "👋🌍 ok"],
  ])("keeps %s whole when every byte is a block of its own", async (_, text) => {
    const { response } = bodyOf(eachByte(text));
    expect(await bodyText(response, { maxBytes: 1 << 20 })).toBe(text);
  });

  it("refuses a body past its limit and lets the rest go", async () => {
    const body = bodyOf([bytesOf("x".repeat(600)), bytesOf("x".repeat(600)), bytesOf("x")]);
    await expect(bodyText(body.response, { maxBytes: 1_000 })).rejects.toBeInstanceOf(ReplyTooLargeError);
    expect(body.cancelled()).toBe(true);
  });

  it("cuts a body past its limit when asked to, and lets the rest go", async () => {
    const body = bodyOf([bytesOf("abcdef"), bytesOf("ghij")], { hang: true });
    expect(await bodyText(body.response, { maxBytes: 8 }, true)).toBe("abcdefgh");
    expect(body.cancelled()).toBe(true);
  });

  it("reads a body of exactly its limit", async () => {
    const { response } = bodyOf([bytesOf("abcd"), bytesOf("efgh")]);
    expect(await bodyText(response, { maxBytes: 8 })).toBe("abcdefgh");
  });
});

describe("bodyBytes", () => {
  it("refuses a body whose stated length is past the limit without reading it", async () => {
    let pulled = false;
    const stream = new ReadableStream<Uint8Array>({ pull: () => void (pulled = true) });
    const response = new Response(stream, { headers: { "content-length": "1001" } });
    await expect(bodyBytes(response, { maxBytes: 1_000 })).rejects.toBeInstanceOf(ReplyTooLargeError);
    expect(pulled).toBe(false);
  });

  it("joins the blocks of a body within the limit, and refuses one that grows past it", async () => {
    expect(await bodyBytes(bodyOf([bytesOf("ab"), bytesOf("cd")]).response, { maxBytes: 4 })).toEqual(bytesOf("abcd"));
    const growing = bodyOf([bytesOf("ab"), bytesOf("cd"), bytesOf("e")], { hang: true });
    await expect(bodyBytes(growing.response, { maxBytes: 4 })).rejects.toBeInstanceOf(ReplyTooLargeError);
    expect(growing.cancelled()).toBe(true);
  });
});

describe("bodyBlocks", () => {
  it("cancels the rest of the body when the reader breaks off", async () => {
    const body = bodyOf([bytesOf("one"), bytesOf("two")], { hang: true });
    for await (const block of bodyBlocks(body.response, { maxBytes: 1 << 20 })) {
      expect(new TextDecoder().decode(block)).toBe("one");
      break;
    }
    expect(body.cancelled()).toBe(true);
  });

  it("leaves a finished body alone", async () => {
    const body = bodyOf([bytesOf("one")]);
    const blocks: Uint8Array[] = [];
    for await (const block of bodyBlocks(body.response, { maxBytes: 1 << 20 })) blocks.push(block);
    expect(blocks).toHaveLength(1);
    expect(body.cancelled()).toBe(false);
  });
});
