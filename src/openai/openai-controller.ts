// OpenAiController: holds the app's one chat-completion client and sends translations with it.
//
// Use from a screen:
//   const openAi = registry.find(OpenAiController);
//   if (!openAi.client.value) openAi.initOpenAi();            // throws while remote values load
//   const cancel = new AbortController();                      // optional; abort on unmount
//   openAi.streamTranslation(text, "French", 115, {
//     onChunk: (chunk) => { const piece = chunkText(chunk); if (piece !== undefined) output.value += piece; },
//     onError: (error) => { debugLog(`error is ${errorText(error)}`); },
//     onDone: () => {},
//   }, cancel.signal);
//   const answer = await openAi.requestTranslation(text, "French", 400);   // rejects with OpenAiError
//
// Both send methods throw at once when the client is not built; every later failure arrives as
// an `OpenAiError` (authentication, rate-limit or server error, with status and error body).

import { signal } from "@preact/signals";
import { debugLog, errorText } from "../log";
import { MyHttpOverrides } from "../app/http";
import { settings } from "../settings";
import type { OpenAiWholeAnswer } from "./openai-answer";
import { OpenAiClient, defaultOpenAiTimeouts } from "./openai-client";
import type { OpenAiTimeouts, TranslationStreamListener } from "./openai-client";

/** `initOpenAi` was called before the first remote-configuration fetch ended. */
export class RemoteConfigNotLoadedError extends Error {
  override readonly name = "RemoteConfigNotLoadedError";
  constructor() {
    super("the remote configuration has not been loaded yet");
  }
}

export interface OpenAiControllerOptions {
  baseUrl?: string;
  model?: string;
  fallbackKey?: string;
  timeouts?: Partial<OpenAiTimeouts>;
}

/** Where the remote key comes from: the remote configuration's values, undefined until its first fetch ends. */
export interface RemoteKeySource {
  readonly remoteConfigValues: { readonly value: { readonly chatgptTranslationKey: string } | undefined };
}

export class OpenAiController {
  /** The chat client: undefined until built, then kept for the rest of the run. */
  readonly client = signal<OpenAiClient | undefined>(undefined);
  private readonly options: Required<Omit<OpenAiControllerOptions, "timeouts">> & { timeouts: OpenAiTimeouts };

  constructor(
    private readonly remoteConfig: RemoteKeySource,
    options: OpenAiControllerOptions = {},
  ) {
    this.options = {
      baseUrl: options.baseUrl ?? settings.openAiBaseUrl,
      model: options.model ?? settings.openAiModel,
      fallbackKey: options.fallbackKey ?? settings.fallbackOpenAiKey,
      timeouts: { ...defaultOpenAiTimeouts, ...options.timeouts },
    };
  }

  /**
   * Builds the client from the remote key, or the fallback key where the remote one is empty.
   * Throws `RemoteConfigNotLoadedError` while the remote values are not loaded; returns with no
   * client when both keys are empty or the build fails. Never rebuilds a client.
   */
  initOpenAi(): void {
    if (this.client.value) return;
    const values = this.remoteConfig.remoteConfigValues.value;
    if (values === undefined) throw new RemoteConfigNotLoadedError();
    try {
      const key = values.chatgptTranslationKey || this.options.fallbackKey;
      if (key === "") {
        debugLog("openai: no API key in the remote configuration or the build; the chat client is not built");
        return;
      }
      this.client.value = new OpenAiClient({
        key,
        baseUrl: this.options.baseUrl,
        model: this.options.model,
        fetch: MyHttpOverrides.createHttpClient(),
        timeouts: this.options.timeouts,
      });
    } catch (error) {
      debugLog(`openai: building the chat client failed: ${errorText(error)}`);
    }
  }

  /**
   * Sends the streamed translation request. Chunks reach `listener.onChunk` as they are read;
   * the stream ends with `onDone` (body ended) or `onError`; nothing follows a cancel of `signal`.
   * The promise settles when the stream is over and never rejects.
   */
  streamTranslation(
    text: string,
    targetLanguageName: string,
    maxTokens: number,
    listener: TranslationStreamListener,
    signal?: AbortSignal,
  ): Promise<void> {
    return this.requireClient().stream({ text, targetLanguageName, maxTokens }, listener, signal);
  }

  /** Sends the whole-answer translation request; rejects with an `OpenAiError`, or the abort reason. */
  requestTranslation(
    text: string,
    targetLanguageName: string,
    maxTokens: number,
    signal?: AbortSignal,
  ): Promise<OpenAiWholeAnswer> {
    return this.requireClient().complete({ text, targetLanguageName, maxTokens }, signal);
  }

  private requireClient(): OpenAiClient {
    const client = this.client.value;
    if (!client) throw new Error("the chat client is not built; call initOpenAi first");
    return client;
  }
}
