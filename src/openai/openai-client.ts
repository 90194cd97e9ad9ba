// The chat-completion client: sends translation requests to "/v1/chat/completions" with the key,
// reads streamed answers as server-sent events and whole answers as JSON, and turns every way a
// request can go wrong into an `OpenAiError` of its kind.
//
// Time-outs. The service allows 40 s each for connecting, sending and waiting for data. `fetch`
// does not tell when the connection is up or the (few hundred bytes of) body are sent, so until
// the answer's headers arrive the request gets the longest of the three allowances; after that,
// every wait for the next block of the body gets the receive allowance. A server that cannot be
// reached, one that accepts and never answers, and a stream that goes silent all fail after 40 s.
//
// Cancel. A request ends quietly when its caller's signal aborts: a stream calls no more
// listener methods, a whole-answer request rejects with the signal's reason.

import { debugLog, errorText } from "../log";
import type { HttpClient } from "../app/http";
import { ReplyTooLargeError, bodyBlocks, bodyText } from "../app/reply-body";
import { MalformedAnswerError, openAiChunkFromJson, openAiWholeAnswerFromJson } from "./openai-answer";
import type { OpenAiChunk, OpenAiWholeAnswer } from "./openai-answer";
import { OpenAiError, failureFromResponse, noResponseFailure } from "./openai-errors";
import { translationRequestBody } from "./openai-request";
import { AnswerLineTooLongError, ServerSentEventReader } from "./openai-sse-reader";
import { RequestWatchdog } from "./openai-watchdog";

export const chatCompletionsPath = "/v1/chat/completions";

export interface OpenAiTimeouts {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

export const defaultOpenAiTimeouts: OpenAiTimeouts = { connectMs: 40_000, sendMs: 40_000, receiveMs: 40_000 };

/** What a streamed translation tells its caller; exactly one of `onDone`/`onError` ends it. */
export interface TranslationStreamListener {
  /** One answer chunk, in arrival order, as soon as its line is read. */
  onChunk(chunk: OpenAiChunk): void;
  onError(error: OpenAiError): void;
  /** The body ended. */
  onDone(): void;
}

export interface TranslationParams {
  text: string;
  targetLanguageName: string;
  maxTokens: number;
}

export interface OpenAiClientConfig {
  baseUrl: string;
  model: string;
  key: string;
  fetch: HttpClient;
  timeouts: OpenAiTimeouts;
}

// No real answer comes near these; a body past them is a broken or hostile server.
const maxStreamBytes = 16 << 20;
const maxWholeAnswerBytes = 1 << 20;
const maxErrorBodyBytes = 64 << 10;

export class OpenAiClient {
  // Private so that the key never shows when the client is logged, inspected or serialised.
  readonly #key: string;
  readonly #config: Omit<OpenAiClientConfig, "key">;

  constructor({ key, ...config }: OpenAiClientConfig) {
    this.#key = key;
    this.#config = config;
  }

  /** Sends the streamed request and reports to `listener`; the promise settles when the stream is over. */
  async stream(params: TranslationParams, listener: TranslationStreamListener, signal?: AbortSignal): Promise<void> {
    const watchdog = new RequestWatchdog(signal);
    try {
      const response = await this.post(params, true, watchdog);
      const reader = new ServerSentEventReader((payload) => {
        if (!watchdog.cancelled) deliver(payload, listener);
      });
      for await (const block of bodyBlocks(response, this.receiveLimits(watchdog, maxStreamBytes))) {
        reader.read(block);
        if (watchdog.cancelled) return;
      }
      reader.end();
      watchdog.stop();
      if (!watchdog.cancelled) notify("onDone", () => listener.onDone());
    } catch (error) {
      if (watchdog.cancelled) return;
      const failure = this.failureOf(error, watchdog);
      notify("onError", () => listener.onError(failure));
    } finally {
      watchdog.stop();
    }
  }

  /** Sends the whole-answer request; resolves with the answer or rejects with an `OpenAiError`. */
  async complete(params: TranslationParams, signal?: AbortSignal): Promise<OpenAiWholeAnswer> {
    const watchdog = new RequestWatchdog(signal);
    try {
      const response = await this.post(params, false, watchdog);
      const text = await bodyText(response, this.receiveLimits(watchdog, maxWholeAnswerBytes));
      return openAiWholeAnswerFromJson(JSON.parse(text));
    } catch (error) {
      if (watchdog.cancelled) throw signal?.reason;
      throw this.failureOf(error, watchdog);
    } finally {
      watchdog.stop();
    }
  }

  /** Posts the request; resolves with a 200 answer whose body is still to be read. */
  private async post(params: TranslationParams, stream: boolean, watchdog: RequestWatchdog): Promise<Response> {
    const { baseUrl, model, fetch, timeouts } = this.#config;
    const body = translationRequestBody({ ...params, model, stream });
    watchdog.arm(Math.max(timeouts.connectMs, timeouts.sendMs, timeouts.receiveMs));
    const response = await fetch(`${baseUrl}${chatCompletionsPath}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${this.#key}` },
      body,
      credentials: "omit",
      signal: watchdog.signal,
    });
    if (response.status === 200) return response;
    let errorBody = "";
    try {
      errorBody = await bodyText(response, this.receiveLimits(watchdog, maxErrorBodyBytes), true);
    } catch (error) {
      if (watchdog.cancelled) throw error;
      // The status says what went wrong; a body that cannot be read only loses the detail.
    }
    throw failureFromResponse(response.status, errorBody, this.#key);
  }

  /** Every wait for the next block of the body must end within the receive allowance. */
  private receiveLimits(watchdog: RequestWatchdog, maxBytes: number) {
    return { maxBytes, beforeEachRead: () => watchdog.arm(this.#config.timeouts.receiveMs) };
  }

  private failureOf(error: unknown, watchdog: RequestWatchdog): OpenAiError {
    if (error instanceof OpenAiError) return error;
    if (watchdog.expiredAfterMs !== undefined) {
      return noResponseFailure(`no answer for ${watchdog.expiredAfterMs / 1000} s`);
    }
    if (isUnreadableAnswer(error)) return noResponseFailure(`the answer cannot be read: ${errorText(error)}`);
    return noResponseFailure(`the request failed: ${describeNetworkError(error)}`);
  }
}

function deliver(payload: string, listener: TranslationStreamListener): void {
  let chunk: OpenAiChunk;
  try {
    chunk = openAiChunkFromJson(JSON.parse(payload));
  } catch (error) {
    // One broken event costs its own text only; the stream goes on.
    debugLog(`openai: skipped an answer chunk: ${errorText(error)}`);
    return;
  }
  notify("onChunk", () => listener.onChunk(chunk));
}

/** A listener that throws must not be taken for a failing request. */
function notify(what: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    debugLog(`openai: the stream listener's ${what} threw: ${errorText(error)}`);
  }
}

function isUnreadableAnswer(error: unknown): boolean {
  return (
    error instanceof SyntaxError ||
    error instanceof MalformedAnswerError ||
    error instanceof ReplyTooLargeError ||
    error instanceof AnswerLineTooLongError
  );
}

/** `fetch` reports a network failure as "fetch failed"; the reason is in its cause. */
function describeNetworkError(error: unknown): string {
  const cause = error instanceof Error && error.cause !== undefined ? ` (${errorText(error.cause)})` : "";
  return `${errorText(error)}${cause}`;
}
