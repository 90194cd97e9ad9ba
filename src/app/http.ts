// MyHttpOverrides: the one factory of every HTTP client the app uses (chat completion,
// dictionary, country data, update check). Clients are the platform's `fetch`, with the
// browser's normal certificate checks; tests install a factory of their own.

export type HttpClient = typeof fetch;

let factory: () => HttpClient = () => globalThis.fetch.bind(globalThis);

export const MyHttpOverrides = {
  /** Installs the process-wide factory; start-up installs the default one. */
  install(create?: () => HttpClient): void {
    if (create) factory = create;
  },
  createHttpClient(): HttpClient {
    return factory();
  },
};
