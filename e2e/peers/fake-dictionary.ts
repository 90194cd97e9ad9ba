// A fake of the public dictionary service for tests: real HTTP (node:http) on 127.0.0.1.
//
//   const dictionary = await startFakeDictionary({ port });   // port 0 (default) takes a free one
//   // point the app at dictionary.origin (VITE_DICTIONARY_BASE_URL, or the controller's baseUrl)
//   dictionary.script({ status: 500 }, { delayMs: 300 });     // answers for the next requests, in order
//   dictionary.requests;                                     // every request: method, raw path, word, headers
//   await dictionary.close();                                // also ends answers left hanging
//
// An answer (`FakeDictionaryAnswer`) is { status?, headers?, body?, heldUntil?, delayMs?, end? }:
// status 200, JSON in UTF-8 and the recorded reply of the word (empty for other words) unless it
// says otherwise; `headers` replace the default ones. `heldUntil`: a promise the status line
// waits for, so a test sees the app waiting however slowly the machine runs. `end`: "end"
// (default) ends the body, "hang" sends the status line and then nothing, "destroy" resets the connection
// after the headers.
//
// With nothing scripted, GET /api/v2/entries/en/<word> answers like the service: the recorded
// reply of the word (keyboard, acclaim, hallowed, yen: `recordedWords`) with status 200 and
// "application/json; charset=utf-8", any other word the service's recorded 404 body. Other
// paths get 404 too. Every answer allows any origin (the web app calls from its own).

import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { IncomingHttpHeaders, ServerResponse } from "node:http";
import { listenOnLoopback } from "./listen";

export const entriesPath = "/api/v2/entries/en/";
export const recordedWords = ["keyboard", "acclaim", "hallowed", "yen"] as const;
export type RecordedWord = (typeof recordedWords)[number];

const testdata = new URL("../../src/dictionary/testdata/", import.meta.url);

/** The recorded body of the service's reply for `name` (a recorded word or "404"), as text. */
export function recordedReply(name: RecordedWord | "404"): string {
  return readFileSync(new URL(`dictionary-${name}.json`, testdata), "utf8");
}

export interface FakeDictionaryAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  heldUntil?: PromiseLike<unknown>;
  delayMs?: number;
  end?: "end" | "hang" | "destroy";
}

export interface FakeDictionaryRequest {
  method: string;
  /** The path as it arrived, still percent-encoded. */
  path: string;
  /** The looked-up word, decoded; undefined for other paths. */
  word: string | undefined;
  /** Header names in lower case, as Node gives them. */
  headers: IncomingHttpHeaders;
}

export interface FakeDictionary {
  origin: string;
  port: number;
  requests: FakeDictionaryRequest[];
  script(...answers: FakeDictionaryAnswer[]): void;
  close(): Promise<void>;
}

export async function startFakeDictionary({ port = 0 }: { port?: number } = {}): Promise<FakeDictionary> {
  const requests: FakeDictionaryRequest[] = [];
  const scripted: FakeDictionaryAnswer[] = [];
  const server = createServer((req, res) => {
    const path = req.url ?? "";
    const request: FakeDictionaryRequest = { method: req.method ?? "", path, word: wordOf(path), headers: req.headers };
    requests.push(request);
    const next = scripted.shift();
    const answer = next
      ? { status: 200, headers: jsonHeaders, body: recordedBody(request) ?? "", ...next }
      : defaultAnswer(request);
    void send(res, answer);
  });
  const listening = await listenOnLoopback(server, port);
  return {
    ...listening,
    requests,
    script: (...answers) => void scripted.push(...answers),
  };
}

function wordOf(path: string): string | undefined {
  if (!path.startsWith(entriesPath)) return undefined;
  try {
    return decodeURIComponent(path.slice(entriesPath.length));
  } catch {
    return undefined;
  }
}

const jsonHeaders = { "content-type": "application/json; charset=utf-8" };

function recordedBody(request: FakeDictionaryRequest): string | undefined {
  const word = request.method === "GET" ? request.word : undefined;
  return word !== undefined && (recordedWords as readonly string[]).includes(word)
    ? recordedReply(word as RecordedWord)
    : undefined;
}

function defaultAnswer(request: FakeDictionaryRequest): FakeDictionaryAnswer {
  const body = recordedBody(request);
  return body === undefined
    ? { status: 404, headers: jsonHeaders, body: recordedReply("404") }
    : { status: 200, headers: jsonHeaders, body };
}

async function send(res: ServerResponse, answer: FakeDictionaryAnswer): Promise<void> {
  await answer.heldUntil;
  if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
  if (res.destroyed) return;
  res.writeHead(answer.status ?? 200, { "access-control-allow-origin": "*", ...answer.headers });
  res.flushHeaders();
  if (answer.end === "destroy") {
    res.destroy();
    return;
  }
  if (answer.end === "hang") return;
  res.end(answer.body ?? "");
}
