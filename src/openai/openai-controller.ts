// OpenAiController: holds the app's one chat-completion client and sends translations with it.
//
// Use from a screen:
//   const openAi = registry.find(OpenAiController);
//   if (!openAi.client.value) openAi.initOpenAi();            // "no-key", or throws while settings load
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

import { signal, type ReadonlySignal } from "@preact/signals";
import { debugLog, errorText } from "../log";
import { MyHttpOverrides } from "../app/http";
import { settings } from "../settings";
import type { OpenAiWholeAnswer } from "./openai-answer";
import { OpenAiClient, defaultOpenAiTimeouts } from "./openai-client";
import type { OpenAiTimeouts, TranslationStreamListener } from "./openai-client";
import { chooseKey } from "./service-key";
import { noServiceSettings, type ServiceSettings } from "./service-settings";

/** `initOpenAi` was called before the first remote-configuration fetch ended. */
export class RemoteConfigNotLoadedError extends Error {
  override readonly name = "RemoteConfigNotLoadedError";
  constructor() {
    super("the remote configuration has not been loaded yet");
  }
}

/** `initOpenAi` was called before the settings saved on this device were read. */
export class ServiceSettingsNotLoadedError extends Error {
  override readonly name = "ServiceSettingsNotLoadedError";
  constructor() {
    super("the service settings of this device have not been read yet");
  }
}

/** How `initOpenAi` ended: with a client, or without one because no key is set anywhere. */
export type ClientBuild = "built" | "no-key" | "failed";

export interface OpenAiControllerOptions {
  /** The build's service address, model and fallback key. */
  baseUrl?: string;
  model?: string;
  fallbackKey?: string;
  /** The service settings saved on this device; undefined while they are being read. */
  device?: ReadonlySignal<ServiceSettings | undefined>;
  timeouts?: Partial<OpenAiTimeouts>;
}

/** Where the remote key comes from: the remote configuration's values, undefined until its first fetch ends. */
export interface RemoteKeySource {
  readonly remoteConfigValues: { readonly value: { readonly chatgptTranslationKey: string } | undefined };
}

export class OpenAiController {
  /** The chat client: undefined until built; built again only when the service settings change. */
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
      device: options.device ?? signal(noServiceSettings),
      timeouts: { ...defaultOpenAiTimeouts, ...options.timeouts },
    };
  }

  /**
   * Builds the client for the service set on this device (else the build's), with the key of
   * this device, else the remote one, else the build's fallback. Throws while the answer depends
   * on settings or remote values not read yet; returns "no-key" when there is no key for the
   * service, "failed" when the build failed. Keeps a client that is already built.
   */
  initOpenAi(): ClientBuild {
    if (this.client.value) return "built";
    const saved = this.options.device.value;
    if (saved === undefined) throw new ServiceSettingsNotLoadedError();
    const address = saved.address || this.options.baseUrl;
    const choice = chooseKey({
      deviceKey: saved.key,
      address,
      buildAddress: this.options.baseUrl,
      remoteKey: this.remoteConfig.remoteConfigValues.value?.chatgptTranslationKey,
      buildKey: this.options.fallbackKey,
    });
    if (choice === "remote-pending") throw new RemoteConfigNotLoadedError();
    if (choice === "none") {
      debugLog("openai: no API key for the translation service; the chat client is not built");
      return "no-key";
    }
    try {
      this.client.value = new OpenAiClient({
        key: choice.key,
        baseUrl: address,
        model: saved.model || this.options.model,
        fetch: MyHttpOverrides.createHttpClientFor(address),
        timeouts: this.options.timeouts,
      });
      return "built";
    } catch (error) {
      debugLog(`openai: building the chat client failed: ${errorText(error)}`);
      return "failed";
    }
  }

  /**
   * The key requests to `address` would carry with `deviceKey` entered on this device, or
   * undefined when there is none; remote values not loaded yet count as empty.
   */
  keyFor(address: string, deviceKey: string): string | undefined {
    const choice = chooseKey({
      deviceKey,
      address,
      buildAddress: this.options.baseUrl,
      remoteKey: this.remoteConfig.remoteConfigValues.value?.chatgptTranslationKey ?? "",
      buildKey: this.options.fallbackKey,
    });
    return typeof choice === "object" ? choice.key : undefined;
  }

  /** Drops the client and builds it again from the current settings; requests under way go on. */
  rebuild(): ClientBuild | "pending" {
    this.client.value = undefined;
    try {
      return this.initOpenAi();
    } catch {
      // Settings or remote values still loading: the next translation builds the client.
      return "pending";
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
