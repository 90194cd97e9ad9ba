// An HTTP client for tests that sends each request at once and keeps the signal it was given,
// so a test can tell whether the app cancelled a request it no longer waits for.
import type { HttpClient } from "../http";

export interface WatchedHttp {
  readonly fetch: HttpClient;
  /** The signal of each request, in the order they were made. */
  readonly signals: readonly (AbortSignal | null | undefined)[];
}

export function watchedHttp(): WatchedHttp {
  const signals: (AbortSignal | null | undefined)[] = [];
  const fetch: HttpClient = (input, init) => {
    signals.push(init?.signal);
    return globalThis.fetch(input, init);
  };
  return { fetch, signals };
}
