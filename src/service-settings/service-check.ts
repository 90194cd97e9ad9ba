// "Check": one short translation request to the service as entered in the form, of the same
// shape as every translation, answered by what the service said or why it refused.
import type { HttpClient } from "../app/http";
import { wholeAnswerText } from "../openai/openai-answer";
import { OpenAiClient, defaultOpenAiTimeouts } from "../openai/openai-client";
import { OpenAiError } from "../openai/openai-errors";

export const checkText = "Hello";
const checkMaxTokens = 20;

export type CheckOutcome =
  | { readonly kind: "answer"; readonly text: string }
  /** `status` is undefined when no answer came at all; `message` is the service's own, key cut out. */
  | { readonly kind: "failure"; readonly status: number | undefined; readonly message: string };

export interface CheckedService {
  readonly address: string;
  readonly model: string;
  readonly key: string;
  readonly fetch: HttpClient;
}

export async function checkService(service: CheckedService, targetLanguageName: string): Promise<CheckOutcome> {
  const client = new OpenAiClient({
    baseUrl: service.address,
    model: service.model,
    key: service.key,
    fetch: service.fetch,
    timeouts: defaultOpenAiTimeouts,
  });
  try {
    const answer = await client.complete({ text: checkText, targetLanguageName, maxTokens: checkMaxTokens });
    return { kind: "answer", text: wholeAnswerText(answer) ?? "" };
  } catch (error) {
    if (!(error instanceof OpenAiError)) throw error;
    return { kind: "failure", status: error.answered ? error.status : undefined, message: cutOut(error.detail, service.key) };
  }
}

function cutOut(text: string, key: string): string {
  return key === "" ? text : text.split(key).join("[key]");
}
