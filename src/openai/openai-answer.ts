// Records of the service's answers: one chunk of a streamed answer, and a whole answer.
//
// Parsing is strict for the members the app relies on (a wrong type or a missing required member
// rejects the answer) and lenient for everything else: real services and compatible servers add
// many members of their own ("system_fingerprint", "logprobs", "obfuscation", "token_ids", ...),
// which are ignored. An optional member sent as null counts as absent, as the service sends
// `"usage":null` and `"content":null`.

export interface OpenAiMessage {
  readonly role: string;
  readonly content: string;
}

export interface OpenAiChoice {
  readonly index: number;
  /** The streamed part of the answer; absent in a chunk that carries none. */
  readonly delta?: OpenAiMessage;
  readonly finish_reason: string | null;
}

export interface OpenAiWholeChoice {
  readonly index: number;
  readonly message?: OpenAiMessage;
  readonly finish_reason: string | null;
}

export interface OpenAiUsage {
  readonly prompt_tokens: number;
  readonly completion_tokens: number;
  readonly total_tokens: number;
}

interface OpenAiAnswerBase<Choice> {
  readonly id: string;
  readonly object: string;
  readonly created: number;
  readonly choices: readonly Choice[];
  readonly usage?: OpenAiUsage;
}

/** One event of a streamed answer. */
export type OpenAiChunk = OpenAiAnswerBase<OpenAiChoice>;
/** The body of a successful whole-answer request. */
export type OpenAiWholeAnswer = OpenAiAnswerBase<OpenAiWholeChoice>;

/** An answer that does not have the members the app relies on. */
export class MalformedAnswerError extends Error {
  override readonly name = "MalformedAnswerError";
}

type Json = Record<string, unknown>;

export function openAiChunkFromJson(value: unknown): OpenAiChunk {
  return answerFromJson(value, "delta");
}

export function openAiWholeAnswerFromJson(value: unknown): OpenAiWholeAnswer {
  return answerFromJson(value, "message");
}

/**
 * The text a chunk adds to a streamed translation: the delta content of its last choice ("" when
 * the delta has no content). Undefined for a chunk to skip altogether: no choices, or a last
 * choice without a delta.
 */
export function chunkText(chunk: OpenAiChunk): string | undefined {
  return chunk.choices.at(-1)?.delta?.content;
}

/** The translation in a whole answer: the message content of its last choice. */
export function wholeAnswerText(answer: OpenAiWholeAnswer): string | undefined {
  return answer.choices.at(-1)?.message?.content;
}

function answerFromJson(value: unknown, messageKey: "delta" | "message") {
  const json = object(value, "answer");
  const usage = json.usage ?? undefined;
  return {
    id: string(json.id, "id"),
    object: string(json.object, "object"),
    created: integer(json.created, "created"),
    choices: array(json.choices, "choices").map((choice) => choiceFromJson(choice, messageKey)),
    ...(usage === undefined ? {} : { usage: usageFromJson(usage) }),
  };
}

function choiceFromJson(value: unknown, messageKey: "delta" | "message") {
  const json = object(value, "choice");
  const message = json[messageKey] ?? undefined;
  const finishReason = json.finish_reason ?? null;
  return {
    index: integer(json.index, "choice index"),
    ...(message === undefined ? {} : { [messageKey]: messageFromJson(message, messageKey) }),
    finish_reason: finishReason === null ? null : string(finishReason, "finish_reason"),
  };
}

function messageFromJson(value: unknown, what: string): OpenAiMessage {
  const json = object(value, what);
  return {
    role: optionalString(json.role, `${what} role`),
    content: optionalString(json.content, `${what} content`),
  };
}

function usageFromJson(value: unknown): OpenAiUsage {
  const json = object(value, "usage");
  return {
    prompt_tokens: integer(json.prompt_tokens, "prompt_tokens"),
    completion_tokens: json.completion_tokens == null ? 0 : integer(json.completion_tokens, "completion_tokens"),
    total_tokens: integer(json.total_tokens, "total_tokens"),
  };
}

function object(value: unknown, what: string): Json {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw malformed(what, "an object", value);
  return value as Json;
}

function array(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw malformed(what, "an array", value);
  return value;
}

function string(value: unknown, what: string): string {
  if (typeof value !== "string") throw malformed(what, "a string", value);
  return value;
}

function optionalString(value: unknown, what: string): string {
  return value == null ? "" : string(value, what);
}

function integer(value: unknown, what: string): number {
  if (!Number.isInteger(value)) throw malformed(what, "an integer", value);
  return value as number;
}

function malformed(what: string, expected: string, value: unknown): MalformedAnswerError {
  const found = value === undefined ? "nothing" : Array.isArray(value) ? "an array" : value === null ? "null" : typeof value;
  return new MalformedAnswerError(`${what} must be ${expected}, found ${found}`);
}
