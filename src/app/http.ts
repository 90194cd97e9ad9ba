// MyHttpOverrides: the one factory of every HTTP client the app uses (chat completion,
// dictionary, country data, update check). Clients are the platform's `fetch`, with the
// browser's normal certificate checks; a controller's tests hand it a client of their own.
//
// In the Android app one more client is installed, for plain-http servers on the network: its
// WebView refuses those from the app's https page (the device's own loopback is allowed). Only
// the chat client asks for it, by the address it sends to.

export type HttpClient = typeof fetch;

let plainHttp: HttpClient | undefined;

const loopbackHosts = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** A plain-http address of another machine, which a page served over https cannot reach. */
export function isPlainHttpOnNetwork(address: string): boolean {
  const url = URL.parse(address);
  return url?.protocol === "http:" && !loopbackHosts.has(url.hostname);
}

export const MyHttpOverrides = {
  createHttpClient(): HttpClient {
    return globalThis.fetch.bind(globalThis);
  },
  /** Sets the client for plain-http servers on the network; start-up does, where there is one. */
  installPlainHttp(client: HttpClient | undefined): void {
    plainHttp = client;
  },
  /** The client for requests to `address`. */
  createHttpClientFor(address: string): HttpClient {
    return plainHttp && isPlainHttpOnNetwork(address) ? plainHttp : MyHttpOverrides.createHttpClient();
  },
};

/**
 * `fetch` rejects with a TypeError when no connection could be made or kept (offline, no route,
 * a name that does not resolve, refused, reset); a time limit rejects with a "TimeoutError"
 * DOMException instead.
 */
export function isSocketFailure(error: unknown): boolean {
  return error instanceof TypeError;
}
