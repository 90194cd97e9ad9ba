// The address of a chat-completion service as a person types it. The app appends
// "/v1/chat/completions" and "/v1/models" to it, so an address is an http(s) origin, optionally
// followed by the path some services put in front of those (OpenRouter's "/api"). A trailing "/v1"
// is dropped: OpenAI-compatible servers are usually documented with it ("http://localhost:11434/v1").

/** The address in the form the app uses (no trailing slash), or undefined when it cannot be one. */
export function serviceAddress(text: string): string | undefined {
  const url = URL.parse(text.trim());
  if (!url || (url.protocol !== "http:" && url.protocol !== "https:") || url.hostname === "") return undefined;
  // Credentials, a query or a fragment would ride along on every request, or be cut off silently.
  if (url.username !== "" || url.password !== "" || url.search !== "" || url.hash !== "" || /[?#]/.test(text)) {
    return undefined;
  }
  const path = url.pathname.replace(/\/+$/, "").replace(/\/v1$/, "");
  return url.origin + path;
}

/** Whether two addresses name the same service. */
export function sameServiceAddress(a: string, b: string): boolean {
  const first = serviceAddress(a);
  return first !== undefined && first === serviceAddress(b);
}
