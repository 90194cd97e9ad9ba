import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AnswerLineTooLongError, ServerSentEventReader } from "./openai-sse-reader";

const encode = (text: string) => new TextEncoder().encode(text);
const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`./testdata/${name}`, import.meta.url)));

/** The payloads the reader hands on for a body received as `blocks`. */
function payloadsOf(blocks: Uint8Array[]): string[] {
  const payloads: string[] = [];
  const reader = new ServerSentEventReader((payload) => payloads.push(payload));
  for (const block of blocks) reader.read(block);
  reader.end();
  return payloads;
}

describe("ServerSentEventReader", () => {
  it.each(["openai-stream-1.txt", "openai-stream-2.txt", "openai-stream-3.txt", "openai-stream-4.txt"])(
    "reads %s the same however the body is cut into two blocks",
    (name) => {
      const body = fixture(name);
      const whole = payloadsOf([body]);
      expect(whole.length).toBeGreaterThan(2);
      expect(whole.every((payload) => payload.startsWith("{"))).toBe(true);
      for (let cut = 1; cut < body.length; cut++) {
        expect(payloadsOf([body.subarray(0, cut), body.subarray(cut)]), `cut at byte ${cut}`).toEqual(whole);
      }
      expect(payloadsOf([...body].map((byte) => Uint8Array.of(byte)))).toEqual(whole);
    },
  );

  it("joins a character whose bytes arrive in different blocks", () => {
    const body = encode('data: {"c":"é👋"}\n');
    // bytes 12..17 are é (2 bytes) and 👋 (4 bytes): cut inside each
    for (const cut of [13, 15, 16]) {
      expect(payloadsOf([body.subarray(0, cut), body.subarray(cut)])).toEqual(['{"c":"é👋"}']);
    }
  });

  it("ignores empty lines, other fields and comments, and a line that only looks like data", () => {
    const body = encode(
      'event: message\n: keep-alive\n\nid: 7\ndata:{"no":"space"}\n data: {"indented":1}\ndata: {"a":1}\r\n\r\n',
    );
    expect(payloadsOf([body])).toEqual(['{"a":1}']);
  });

  describe("[DONE]", () => {
    it("ends the reading of its block: lines after it in the same block are not read", () => {
      const block = encode('data: {"a":1}\ndata: [DONE]\ndata: {"b":2}\n\n');
      expect(payloadsOf([block])).toEqual(['{"a":1}']);
    });

    it("leaves later blocks to be read", () => {
      expect(payloadsOf([encode("data: [DONE]\n"), encode('data: {"b":2}\n')])).toEqual(['{"b":2}']);
    });

    it("drops a partial line after it, also one that ends inside a character", () => {
      const first = encode('data: [DONE]\ndata: {"x":"\u00e9');
      const blocks = [first.subarray(0, first.length - 1), encode('\ndata: {"b":2}\n')];
      expect(payloadsOf(blocks)).toEqual(['{"b":2}']);
    });

    it("counts as [DONE] with anything after it", () => {
      expect(payloadsOf([encode('data: [DONE] \ndata: {"a":1}\n')])).toEqual([]);
    });
  });

  it("hands on each payload before it reads the next line", () => {
    const seen: string[] = [];
    const reader = new ServerSentEventReader((payload) => {
      seen.push(payload);
      if (payload === "1") throw new Error("listener stops the block");
    });
    expect(() => reader.read(encode("data: 1\ndata: 2\n"))).toThrow("listener stops the block");
    expect(seen).toEqual(["1"]);
  });

  it("reads a last line that has no line feed when the body ends", () => {
    expect(payloadsOf([encode('data: {"a":1}\ndata: {"b":')])).toEqual(['{"a":1}', '{"b":']);
  });

  it("refuses to buffer a line without end", () => {
    const reader = new ServerSentEventReader(() => {}, 100);
    reader.read(encode("data: " + "x".repeat(90)));
    expect(() => reader.read(encode("x".repeat(20)))).toThrow(AnswerLineTooLongError);
  });
});
