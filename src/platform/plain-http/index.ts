/**
 * A `fetch` outside the WebView, for plain-http servers on the local network (a home Ollama):
 * the Android WebView serves the app from an https origin and refuses plain-http requests from
 * it, except to the device itself. Only the native app has one.
 */
export type PlainHttp = typeof fetch;
