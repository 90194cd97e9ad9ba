// MyHttpOverrides: the one factory of every HTTP client the app uses (chat completion,
// dictionary, country data, update check). Clients are the platform's `fetch`, with the
// browser's normal certificate checks; a controller's tests hand it a client of their own.

export type HttpClient = typeof fetch;

export const MyHttpOverrides = {
  createHttpClient(): HttpClient {
    return globalThis.fetch.bind(globalThis);
  },
};
