// The models a service offers, as suggestions for the model field: `GET <address>/v1/models`,
// which OpenAI, OpenRouter, Ollama, LM Studio and vLLM all answer with { data: [{ id }, ...] }.
import type { HttpClient } from "../app/http";

export const modelsPath = "/v1/models";
const timeoutMillis = 10_000;

/** The model names the service lists, sorted; rejects when it does not answer with a list. */
export async function fetchModelNames(fetch: HttpClient, address: string, key: string): Promise<string[]> {
  const response = await fetch(`${address}${modelsPath}`, {
    headers: key === "" ? {} : { Authorization: `Bearer ${key}` },
    credentials: "omit",
    signal: AbortSignal.timeout(timeoutMillis),
  });
  if (response.status !== 200) throw new Error(`the model list answered with status ${response.status}`);
  const data = ((await response.json()) as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) throw new Error("the model list is not a list");
  const names = data
    .map((model: { id?: unknown } | null) => model?.id)
    .filter((id): id is string => typeof id === "string" && id !== "");
  return [...new Set(names)].sort((a, b) => a.localeCompare(b));
}
