import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  MalformedAnswerError,
  chunkText,
  openAiChunkFromJson,
  openAiWholeAnswerFromJson,
  wholeAnswerText,
} from "./openai-answer";

const fixtureText = (name: string) => readFileSync(new URL(`./testdata/${name}`, import.meta.url), "utf8");

const chunk = (changes: Record<string, unknown> = {}) => ({
  id: "chatcmpl-1",
  object: "chat.completion.chunk",
  created: 1700999147,
  choices: [{ index: 0, delta: { content: "Hi" }, finish_reason: null }],
  ...changes,
});
const choice = (changes: Record<string, unknown>) => ({ choices: [{ index: 0, finish_reason: null, ...changes }] });

describe("answer chunks", () => {
  it.each([
    ["a role-only first chunk adds the empty text", choice({ delta: { role: "assistant" } }), ""],
    ["content null adds the empty text", choice({ delta: { content: null } }), ""],
    ["an empty choices list is skipped", { choices: [] }, undefined],
    ["a last choice without delta is skipped", choice({}), undefined],
    ["a delta of null counts as absent", choice({ delta: null }), undefined],
    [
      "the last choice is the one that counts",
      {
        choices: [
          { index: 0, delta: { content: "a" } },
          { index: 1, delta: { content: "b" } },
        ],
      },
      "b",
    ],
  ])("%s", (_, changes, text) => {
    expect(chunkText(openAiChunkFromJson(chunk(changes)))).toBe(text);
  });

  it.each([
    ["not an object", () => [chunk()]],
    ["no id", () => ({ ...chunk(), id: undefined })],
    ["a numeric id", () => chunk({ id: 7 })],
    ["no object", () => ({ ...chunk(), object: undefined })],
    ["a created time that is not an integer", () => chunk({ created: 1.5 })],
    ["a created time as text", () => chunk({ created: "1700999147" })],
    ["choices that are not a list", () => chunk({ choices: {} })],
    ["a choice without index", () => chunk({ choices: [{ delta: { content: "x" } }] })],
    ["content that is not text", () => chunk(choice({ delta: { content: 5 } }))],
    ["a finish reason that is not text", () => chunk(choice({ delta: {}, finish_reason: 1 }))],
    ["usage without total_tokens", () => chunk({ usage: { prompt_tokens: 1 } })],
  ])("rejects a chunk with %s", (_, make) => {
    expect(() => openAiChunkFromJson(make())).toThrow(MalformedAnswerError);
  });

  it("ignores members it does not know and reads optional ones sent as null", () => {
    const parsed = openAiChunkFromJson(
      chunk({
        usage: null,
        system_fingerprint: "fp",
        obfuscation: "x",
        choices: [{ index: 0, delta: { content: "a", refusal: null }, logprobs: null }],
      }),
    );
    expect(parsed).toEqual({
      id: "chatcmpl-1",
      object: "chat.completion.chunk",
      created: 1700999147,
      choices: [{ index: 0, delta: { role: "", content: "a" }, finish_reason: null }],
    });
    expect(openAiChunkFromJson(chunk({ usage: { prompt_tokens: 3, total_tokens: 3 } })).usage).toEqual({
      prompt_tokens: 3,
      completion_tokens: 0,
      total_tokens: 3,
    });
  });
});

describe("whole answers", () => {
  it.each([
    ["openai-whole.json", "Hi there! How can I assist you today?"],
    [
      "openai-whole-ollama.json",
      "Hello! It's nice to meet you. Is there something I can help you with, or would you like to chat?",
    ],
  ])("reads the recorded answer %s", (name, text) => {
    const answer = openAiWholeAnswerFromJson(JSON.parse(fixtureText(name)));
    expect(wholeAnswerText(answer)).toBe(text);
    expect(answer.usage?.total_tokens).toBeGreaterThan(0);
  });

  it("takes the message, not a delta", () => {
    const answer = openAiWholeAnswerFromJson(chunk({ choices: [{ index: 0, delta: { content: "x" } }] }));
    expect(wholeAnswerText(answer)).toBeUndefined();
  });
});
