// A fake chat-completion service for tests: real HTTP (node:http) on 127.0.0.1.
//
//   const openAi = await startFakeOpenAi();          // { port: 0 } (default) takes a free port
//   // point the app at openAi.origin (VITE_OPENAI_BASE_URL, or the controller's baseUrl option)
//   openAi.script(answer1, answer2);                 // answers for the next requests, in order
//   openAi.requests;                                 // every request: method, path, headers, raw body bytes
//   await openAi.close();                            // also ends answers that were left hanging
//
// An answer (`FakeAnswer`) is { status?, headers?, body?, heldUntil?, delayMs?, pieceDelayMs?, end? }:
// - `body`: a string or bytes, or a list of pieces written one by one (so a test chooses where the
//   bytes are cut: mid-line, mid-character), or an async iterable of pieces for live pacing;
// - `heldUntil`: a promise the status line waits for, so a test sees the app waiting for as long
//   as it needs, however slowly the machine runs;
// - `delayMs`: wait before the status line; `pieceDelayMs`: wait before each piece;
// - `end`: "end" (default) ends the body, "hang" keeps it open and silent, "destroy" resets it.
// Helpers build answers in the service's recorded formats: `streamedAnswer(["Bon", "jour"])`,
// `wholeAnswer("Bonjour")`, `sse([...payloads])`, `splitBytes(body, n)`.
//
// With nothing scripted, POST /v1/chat/completions answers like the service does (the format of a
// real recorded reply, gpt-3.5-turbo) with the content `fakeTranslation(text, language)`, i.e.
// "[French] Good morning" for the prompt of "Good morning" to French: streamed word by word when
// the request has "stream": true, whole otherwise; a request without a bearer key gets the
// service's 401. GET /v1/models lists `models` in the service's format. CORS preflights are
// answered (the web app calls from another origin) and not recorded; other paths get 404.

import { createServer } from "node:http";
import type { IncomingHttpHeaders, ServerResponse } from "node:http";
import { listenOnLoopback } from "./listen";

export type FakePiece = string | Uint8Array;

export interface FakeAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: FakePiece | readonly FakePiece[] | AsyncIterable<FakePiece>;
  heldUntil?: PromiseLike<unknown>;
  delayMs?: number;
  pieceDelayMs?: number;
  end?: "end" | "hang" | "destroy";
}

export interface FakeRequest {
  method: string;
  path: string;
  /** Header names in lower case, as Node gives them. */
  headers: IncomingHttpHeaders;
  /** The body exactly as received. */
  body: Buffer;
}

export interface FakeOpenAi {
  origin: string;
  port: number;
  requests: FakeRequest[];
  /** The models GET /v1/models lists (scripted answers are for chat requests only). */
  models: string[];
  script(...answers: FakeAnswer[]): void;
  close(): Promise<void>;
}

export const chatCompletionsPath = "/v1/chat/completions";
export const modelsPath = "/v1/models";

/** The content of the default answer for a translation prompt. */
export function fakeTranslation(text: string, language: string): string {
  return `[${language}] ${text}`;
}

export async function startFakeOpenAi({ port = 0 }: { port?: number } = {}): Promise<FakeOpenAi> {
  const requests: FakeRequest[] = [];
  const scripted: FakeAnswer[] = [];
  const server = createServer({ noDelay: true }, (req, res) => {
    res.setHeader("access-control-allow-origin", "*");
    if (req.method === "OPTIONS") {
      res.writeHead(204, {
        "access-control-allow-methods": "GET, POST, OPTIONS",
        "access-control-allow-headers": "authorization, content-type",
        "access-control-max-age": "600",
      });
      res.end();
      return;
    }
    const pieces: Buffer[] = [];
    req.on("data", (piece: Buffer) => pieces.push(piece));
    req.on("end", () => {
      const request: FakeRequest = {
        method: req.method ?? "",
        path: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(pieces),
      };
      requests.push(request);
      const isChat = request.method === "POST" && request.path === chatCompletionsPath;
      const isModels = request.method === "GET" && request.path === modelsPath;
      const answer = isModels
        ? modelList(request, fake.models)
        : !isChat
          ? notFound()
          : (scripted.shift() ?? defaultAnswer(request));
      void send(res, answer);
    });
  });
  const listening = await listenOnLoopback(server, port);
  const fake: FakeOpenAi = {
    ...listening,
    requests,
    models: ["gpt-4o-mini", "gpt-4o"],
    script: (...answers) => void scripted.push(...answers),
  };
  return fake;
}

/** GET /v1/models as the service answers it; without a bearer key, its 401. */
function modelList(request: FakeRequest, models: readonly string[]): FakeAnswer {
  if (!/^Bearer \S/.test(request.headers.authorization ?? "")) return unauthorized();
  const data = models.map((id) => ({ id, object: "model", created: 1715367049, owned_by: "system" }));
  return { status: 200, body: JSON.stringify({ object: "list", data }) };
}

/** Server-sent events: one "data: " event per payload (objects as compact JSON), then "[DONE]". */
export function sse(payloads: readonly (object | string)[], { done = true } = {}): string {
  const events = payloads.map((p) => `data: ${typeof p === "string" ? p : JSON.stringify(p)}\n\n`);
  return events.join("") + (done ? "data: [DONE]\n\n" : "");
}

/** The body cut into pieces of `size` bytes; cuts fall anywhere, also inside a character. */
export function splitBytes(body: FakePiece, size: number): Uint8Array[] {
  const bytes = typeof body === "string" ? Buffer.from(body, "utf8") : body;
  const pieces: Uint8Array[] = [];
  for (let at = 0; at < bytes.byteLength; at += size) pieces.push(bytes.subarray(at, at + size));
  return pieces;
}

let answerCount = 0;

/** A streamed answer in the service's format, one event per content piece. */
export function streamedAnswer(contents: readonly string[], model = "gpt-3.5-turbo-0613"): FakeAnswer {
  const envelope = { id: `chatcmpl-fake${++answerCount}`, object: "chat.completion.chunk", created: nowSeconds(), model };
  const chunk = (delta: object, finishReason: string | null) => ({
    ...envelope,
    choices: [{ index: 0, delta, finish_reason: finishReason }],
  });
  const events = [
    chunk({ role: "assistant", content: "" }, null),
    ...contents.map((content) => chunk({ content }, null)),
    chunk({}, "stop"),
  ];
  return {
    headers: { "content-type": "text/event-stream" },
    body: sse(events).split(/(?<=\n\n)/),
  };
}

/** A whole answer in the service's format (pretty-printed, as the service sends it). */
export function wholeAnswer(content: string, model = "gpt-3.5-turbo-0613"): FakeAnswer {
  const answer = {
    id: `chatcmpl-fake${++answerCount}`,
    object: "chat.completion",
    created: nowSeconds(),
    model,
    choices: [{ index: 0, message: { role: "assistant", content }, finish_reason: "stop" }],
    usage: { prompt_tokens: 9, completion_tokens: 10, total_tokens: 19 },
  };
  return { headers: { "content-type": "application/json" }, body: JSON.stringify(answer, null, 2) };
}

function defaultAnswer(request: FakeRequest): FakeAnswer {
  if (!/^Bearer \S/.test(request.headers.authorization ?? "")) return unauthorized();
  let body: { model?: unknown; stream?: unknown; messages?: { content?: unknown }[] };
  try {
    body = JSON.parse(request.body.toString("utf8")) as typeof body;
  } catch {
    return {
      status: 400,
      body: JSON.stringify({
        error: {
          message: "We could not parse the JSON body of your request.",
          type: "invalid_request_error",
          param: null,
          code: null,
        },
      }),
    };
  }
  const lastContent = body.messages?.at(-1)?.content;
  const prompt = typeof lastContent === "string" ? lastContent : "";
  const content = contentFor(prompt);
  const model = typeof body.model === "string" ? body.model : undefined;
  return body.stream === true ? streamedAnswer(content.split(/(?=\s)/).filter(Boolean), model) : wholeAnswer(content, model);
}

/** "[language] text" for a translation prompt; the prompt itself for anything else. */
function contentFor(prompt: string): string {
  const opening = 'Translate  "';
  const closing = prompt.lastIndexOf('" to ');
  if (!prompt.startsWith(opening) || closing < opening.length) return prompt;
  return fakeTranslation(prompt.slice(opening.length, closing), prompt.slice(closing + '" to '.length));
}

function unauthorized(): FakeAnswer {
  return {
    status: 401,
    body: JSON.stringify(
      { error: { message: "You didn't provide an API key.", type: "invalid_request_error", param: null, code: null } },
      null,
      2,
    ),
  };
}

function notFound(): FakeAnswer {
  return {
    status: 404,
    body: JSON.stringify({
      error: { message: "Unknown request URL", type: "invalid_request_error", param: null, code: "unknown_url" },
    }),
  };
}

async function send(res: ServerResponse, answer: FakeAnswer): Promise<void> {
  await answer.heldUntil;
  if (answer.delayMs) await sleep(answer.delayMs);
  if (res.destroyed) return;
  res.writeHead(answer.status ?? 200, { "content-type": "application/json", ...answer.headers });
  res.flushHeaders();
  const closed = new Promise<void>((resolve) => res.once("close", resolve));
  for await (const piece of piecesOf(answer.body)) {
    if (answer.pieceDelayMs) await sleep(answer.pieceDelayMs);
    if (res.destroyed) return;
    // Waiting for each piece to be flushed keeps the pieces apart and lets "destroy" come after them.
    await Promise.race([new Promise<void>((resolve) => res.write(piece, () => resolve())), closed]);
  }
  if (answer.end === "destroy") res.destroy();
  else if (answer.end !== "hang") res.end();
}

function piecesOf(body: FakeAnswer["body"]): Iterable<FakePiece> | AsyncIterable<FakePiece> {
  if (body === undefined) return [];
  if (typeof body === "string" || body instanceof Uint8Array) return [body];
  return body;
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
