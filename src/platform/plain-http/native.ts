// Plain-http requests through Capacitor's native HTTP stack, which the Android network security
// configuration governs instead of the WebView's mixed-content rule. The answer arrives whole:
// a streamed answer shows at once rather than word by word.
import type { HttpOptions, HttpResponse } from "@capacitor/core";
import type { PlainHttp } from ".";

export type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

const timeoutMillis = 40_000;

const capacitorRequest: NativeRequest = async (options) => (await import("@capacitor/core")).CapacitorHttp.request(options);

/** A `fetch` over `request` (Capacitor's by default); an abort of the signal rejects at once. */
export function nativePlainHttp(request: NativeRequest = capacitorRequest): PlainHttp {
  return async (input, init) => {
    const asked = new Request(input, init);
    const signal = init?.signal ?? undefined;
    signal?.throwIfAborted();
    const data = asked.body === null ? undefined : await asked.text();
    const answer = await untilAborted(
      request({
        url: asked.url,
        method: asked.method,
        headers: Object.fromEntries(asked.headers),
        data,
        responseType: "text",
        connectTimeout: timeoutMillis,
        readTimeout: timeoutMillis,
      }),
      signal,
    );
    const text = typeof answer.data === "string" ? answer.data : JSON.stringify(answer.data ?? "");
    return new Response(text, { status: answer.status, headers: answer.headers });
  };
}

function untilAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason instanceof Error ? signal.reason : new DOMException("aborted", "AbortError"));
    signal.addEventListener("abort", onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener("abort", onAbort));
  });
}
