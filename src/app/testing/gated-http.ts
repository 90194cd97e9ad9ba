// An HTTP client for tests that holds each request back until the test lets it go, so the
// order in which overlapping answers arrive is the test's choice, not a matter of timing.
//
//   const http = gatedHttp();
//   new Controller({ createHttpClient: () => http.fetch });
//   http.release(1);   // the second request goes out to the real (fake) server
import type { HttpClient } from "../http";

export interface GatedHttp {
  readonly fetch: HttpClient;
  /** How many requests have been made, held or let go. */
  readonly made: number;
  /** Lets request `index` (0-based, in the order they were made) go. */
  release(index: number): void;
}

export function gatedHttp(): GatedHttp {
  const gates: (() => void)[] = [];
  const fetch: HttpClient = (input, init) =>
    new Promise<void>((open) => gates.push(open)).then(() => globalThis.fetch(input, init));
  return {
    fetch,
    get made() {
      return gates.length;
    },
    release(index) {
      const open = gates[index];
      if (!open) throw new Error(`no request ${index} was made`);
      open();
    },
  };
}
