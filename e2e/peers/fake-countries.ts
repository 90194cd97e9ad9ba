// A fake of the country-data service (version 2) for tests: real HTTP (node:http) on 127.0.0.1.
//
//   const countries = await startFakeCountries({ port });  // port 0 (default) takes a free one
//   // point the app at countries.origin (VITE_COUNTRIES_BASE_URL, or the controller's baseUrl)
//   countries.script({ status: 500 }, { delayMs: 300 });   // answers for the next /v2 requests, in order
//   countries.countries = [...];                          // the data served (the recorded reply by default)
//   countries.requests;                                   // every /v2 request: method, raw path, name, headers
//   countries.flagRequests;                               // every flag picture asked for, by path
//   await countries.close();                              // also ends answers left hanging
//
// With nothing scripted, GET /v2/all answers the recorded reply of the real service (250
// countries) and GET /v2/name/<name> the countries whose name or native name contains <name>,
// ignoring case, or the service's 404 when none does (the empty name included). Bodies are JSON
// in UTF-8 under "application/json" without a charset, as the service sends them.
//
// The served data point every `flags.png` at the fake itself (GET /flags/<code>.png, a small
// generated PNG), so the pictures load without the real picture host; /flags/broken.png is a 404.
// Only the data the fake serves are rewritten, never the recorded file.
//
// A scripted answer (`FakeCountriesAnswer`) is { status?, headers?, body?, delayMs?, end? }: by
// default the answer the service would give, with `status`, `headers` and `body` replacing its
// parts. `end`: "end" (default) ends the body, "hang" sends nothing at all, "destroy" resets the
// connection before any reply, "cut" resets it halfway through the body. A browser sends a GET
// again by itself when a reused connection is reset before any reply, so browser tests cut
// instead. Every answer allows any origin (the web app calls from its own).

import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { IncomingHttpHeaders, ServerResponse } from "node:http";
import { crc32, deflateSync } from "node:zlib";
import { listenOnLoopback } from "./listen";

export const allPath = "/v2/all";
export const byNamePath = "/v2/name/";
export const brokenFlagPath = "/flags/broken.png";

export type CountryJson = Record<string, unknown> & { name?: unknown; flags?: { png?: unknown; svg?: unknown } };

const recordedFile = new URL("../../src/countries/data/countries-v2-all.json", import.meta.url);

/** The recorded reply of GET /v2/all, as text. */
export function recordedAllText(): string {
  return readFileSync(recordedFile, "utf8");
}

/** The recorded countries, decoded (a fresh copy each time). */
export function recordedCountries(): CountryJson[] {
  return JSON.parse(recordedAllText()) as CountryJson[];
}

export interface FakeCountriesAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  delayMs?: number;
  end?: "end" | "hang" | "destroy" | "cut";
}

export interface FakeCountriesRequest {
  method: string;
  /** The path as it arrived, still percent-encoded. */
  path: string;
  /** For /v2/name/: the name asked for, decoded. */
  name: string | undefined;
  /** Header names in lower case, as Node gives them. */
  headers: IncomingHttpHeaders;
}

export interface FakeCountries {
  origin: string;
  port: number;
  /** The countries served; flags.png already point at the fake. Replace to serve others. */
  countries: CountryJson[];
  requests: FakeCountriesRequest[];
  flagRequests: string[];
  script(...answers: FakeCountriesAnswer[]): void;
  /** The flag address the fake serves for a country code ("af"). */
  flagUrl(code: string): string;
  close(): Promise<void>;
}

export async function startFakeCountries({ port = 0 }: { port?: number } = {}): Promise<FakeCountries> {
  const scripted: FakeCountriesAnswer[] = [];
  const server = createServer((req, res) => {
    const path = req.url ?? "";
    if (path.startsWith("/flags/")) {
      fake.flagRequests.push(path);
      sendFlag(res, path);
      return;
    }
    const request: FakeCountriesRequest = { method: req.method ?? "", path, name: nameOf(path), headers: req.headers };
    fake.requests.push(request);
    void send(res, withScript(serviceAnswer(request, fake.countries), scripted.shift()));
  });
  const listening = await listenOnLoopback(server, port);
  const flagUrl = (code: string) => `${listening.origin}/flags/${code}.png`;
  const fake: FakeCountries = {
    ...listening,
    countries: withFlagsAt(recordedCountries(), flagUrl),
    requests: [],
    flagRequests: [],
    script: (...answers) => void scripted.push(...answers),
    flagUrl,
  };
  return fake;
}

/** Points each `flags.png` ("https://flagcdn.com/w320/af.png") at `flagUrl("af")`. */
function withFlagsAt(countries: CountryJson[], flagUrl: (code: string) => string): CountryJson[] {
  for (const country of countries) {
    const png = country.flags?.png;
    const code = typeof png === "string" ? png.match(/\/([a-z-]+)\.png$/i)?.[1] : undefined;
    if (code && country.flags) country.flags.png = flagUrl(code.toLowerCase());
  }
  return countries;
}

function nameOf(path: string): string | undefined {
  if (!path.startsWith(byNamePath)) return undefined;
  try {
    return decodeURIComponent(path.slice(byNamePath.length));
  } catch {
    return undefined;
  }
}

const jsonHeaders = { "content-type": "application/json" };
const notFound = JSON.stringify({ status: 404, message: "Not Found" });

function serviceAnswer(request: FakeCountriesRequest, countries: readonly CountryJson[]): FakeCountriesAnswer {
  if (request.method === "GET" && request.path === allPath)
    return { status: 200, headers: jsonHeaders, body: JSON.stringify(countries) };
  const wanted = request.method === "GET" ? request.name?.toLowerCase() : undefined;
  const found = wanted
    ? countries.filter((c) => [c.name, c.nativeName].some((n) => typeof n === "string" && n.toLowerCase().includes(wanted)))
    : [];
  return found.length > 0
    ? { status: 200, headers: jsonHeaders, body: JSON.stringify(found) }
    : { status: 404, headers: jsonHeaders, body: notFound };
}

/** The service's answer with a scripted one's parts; a scripted failure status has an empty body. */
function withScript(service: FakeCountriesAnswer, next: FakeCountriesAnswer | undefined): FakeCountriesAnswer {
  if (!next) return service;
  const body = next.body ?? (next.status === undefined || next.status === 200 ? service.body : "");
  return { ...service, ...next, body };
}

async function send(res: ServerResponse, answer: FakeCountriesAnswer): Promise<void> {
  if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
  if (res.destroyed || answer.end === "hang") return;
  if (answer.end === "destroy") {
    res.socket?.destroy();
    return;
  }
  const body = Buffer.from(answer.body ?? "");
  res.writeHead(answer.status ?? 200, {
    "access-control-allow-origin": "*",
    "content-length": String(body.length),
    ...answer.headers,
  });
  if (answer.end === "cut") {
    res.write(body.subarray(0, body.length >> 1), () => res.socket?.destroy());
    return;
  }
  res.end(body);
}

function sendFlag(res: ServerResponse, path: string): void {
  const code = path.match(/^\/flags\/([a-z-]+)\.png$/)?.[1];
  if (!code || path === brokenFlagPath) {
    res.writeHead(404, { "access-control-allow-origin": "*" }).end();
    return;
  }
  res.writeHead(200, { "content-type": "image/png", "cache-control": "max-age=3600", "access-control-allow-origin": "*" });
  res.end(solidPng(colourOf(code)));
}

/** A stable colour for a code, so neighbouring flags differ. */
function colourOf(code: string): [number, number, number] {
  const hash = crc32(code);
  return [hash & 0xff, (hash >> 8) & 0xff, (hash >> 16) & 0xff];
}

/** A 32 by 20 PNG of one colour. */
function solidPng([r, g, b]: [number, number, number]): Buffer {
  const width = 32;
  const height = 20;
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, default compression, filter and interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(pixels)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, check]);
}
