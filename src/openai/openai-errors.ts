// The failures a translation request ends with. The kind follows the status: 401 is an
// authentication error, 429 a rate-limit error, anything else a server error. A request that got
// no usable answer at all (time-out, no connection, an answer that cannot be read) is a server
// error with the status taken as 500.

export type OpenAiFailureKind = "authentication" | "rate-limit" | "server";

const kindNames: Record<OpenAiFailureKind, string> = {
  authentication: "authentication error",
  "rate-limit": "rate-limit error",
  server: "server error",
};

export const noResponseStatus = 500;

export class OpenAiError extends Error {
  override readonly name = "OpenAiError";

  constructor(
    readonly kind: OpenAiFailureKind,
    readonly status: number,
    /** The decoded JSON error body; undefined when the body was absent or not JSON (an HTML page). */
    readonly body: unknown,
    /** The service's own message, or what went wrong when it sent no usable answer. */
    readonly detail: string,
    /** False when no usable answer arrived and `status` only stands in for one. */
    readonly answered = true,
  ) {
    super(`${kindNames[kind]} (status ${status})${detail ? `: ${detail}` : ""}`);
  }
}

export function failureKindOf(status: number): OpenAiFailureKind {
  if (status === 401) return "authentication";
  if (status === 429) return "rate-limit";
  return "server";
}

/**
 * The failure for a failing status and its body text. `secret` (the key) is cut out of the body
 * first: some servers quote the key they refused, and the failure ends up in the debug log.
 */
export function failureFromResponse(status: number, bodyText: string, secret: string): OpenAiError {
  const text = secret ? bodyText.split(secret).join("[key]") : bodyText;
  const body = parseJson(text);
  return new OpenAiError(failureKindOf(status), status, body, errorMessageOf(body));
}

/** A request that ended without a usable answer. */
export function noResponseFailure(detail: string): OpenAiError {
  return new OpenAiError("server", noResponseStatus, undefined, detail, false);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The service puts a readable message at `error.message`. */
function errorMessageOf(body: unknown): string {
  const error = (body as { error?: { message?: unknown } } | null | undefined)?.error;
  const message = typeof error === "object" && error !== null ? error.message : undefined;
  return typeof message === "string" ? message.slice(0, 300) : "";
}
