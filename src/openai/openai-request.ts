// The translation request as it goes on the wire. The body is written by hand rather than with
// one `JSON.stringify` of an object: the service receives the sampling numbers as "0.3", "1.0"
// and "0.0", and `JSON.stringify(1.0)` writes "1". Only the texts go through `JSON.stringify`,
// which escapes quotes, backslashes and control characters and leaves other characters as they are.

export interface TranslationRequest {
  model: string;
  /** The text exactly as typed or recognised; never trimmed. */
  text: string;
  /** The target language's English display name, e.g. "French". */
  targetLanguageName: string;
  maxTokens: number;
  stream: boolean;
}

/** The one user message: Translate, two blanks, the text in double quotes, " to ", the language. */
export function translationPrompt(text: string, targetLanguageName: string): string {
  return `Translate  "${text}" to ${targetLanguageName}`;
}

/** The compact JSON body, members in the order the service documents them. */
export function translationRequestJson(request: TranslationRequest): string {
  if (!Number.isSafeInteger(request.maxTokens) || request.maxTokens < 1) {
    throw new RangeError(`max tokens must be a positive integer, not ${request.maxTokens}`);
  }
  const content = translationPrompt(request.text, request.targetLanguageName);
  return (
    `{"model":${JSON.stringify(request.model)},` +
    `"messages":[{"role":"user","content":${JSON.stringify(content)}}],` +
    `"temperature":0.3,"top_p":1.0,"n":1,` +
    `"stream":${request.stream ? "true" : "false"},` +
    `"stop":null,"max_tokens":${request.maxTokens},` +
    `"presence_penalty":0.0,"frequency_penalty":0.0,"user":""}`
  );
}

/** The body as UTF-8 bytes, ready to send. */
export function translationRequestBody(request: TranslationRequest): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(translationRequestJson(request));
}
