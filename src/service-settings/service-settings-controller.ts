// The chat-completion service as set up on this device: its address, its model and its key.
// Address and model are plain preferences; the key lives in the secret store. A setting left at
// the build's default is not stored, so a device that never changed it follows the build.
import { signal } from "@preact/signals";
import { debugLog, errorText } from "../log";
import { serviceAddress } from "../openai/service-address";
import { noServiceSettings, type ServiceSettings } from "../openai/service-settings";
import type { Preferences } from "../platform/preferences";
import type { SecretStore } from "../platform/secret-store";
import { settings } from "../settings";

/** Where each setting is stored. */
export const storedNames = {
  address: "translation_service_address",
  model: "translation_service_model",
  key: "translation_service_key",
} as const;

export interface ServiceDefaults {
  readonly address: string;
  readonly model: string;
}

export class ServiceSettingsController {
  static readonly tag = "service_settings_bindings";

  /** What this device saved; undefined until it has been read. */
  readonly saved = signal<ServiceSettings | undefined>(undefined);

  constructor(
    private readonly preferences: () => Preferences,
    private readonly secrets: () => SecretStore,
    readonly defaults: ServiceDefaults = { address: settings.openAiBaseUrl, model: settings.openAiModel },
  ) {}

  /** Reads the saved settings; one that cannot be read counts as not set. */
  async load(): Promise<void> {
    const [address, model, key] = await Promise.all([
      this.read("address", () => this.preferences().get(storedNames.address)),
      this.read("model", () => this.preferences().get(storedNames.model)),
      this.read("key", () => this.secrets().get(storedNames.key)),
    ]);
    this.saved.value = { address: serviceAddress(address) ?? "", model, key };
  }

  /**
   * Stores the settings a person entered; `address` must already be a valid service address.
   * Rejects when the device refuses to store them; what was stored before may then be partly kept.
   */
  async save(entered: ServiceSettings): Promise<void> {
    const address = entered.address === this.defaults.address ? "" : entered.address;
    const model = entered.model.trim() === this.defaults.model ? "" : entered.model.trim();
    const key = entered.key.trim();
    await Promise.all([
      this.write(() => this.preferences(), storedNames.address, address),
      this.write(() => this.preferences(), storedNames.model, model),
      this.write(() => this.secrets(), storedNames.key, key),
    ]);
    this.saved.value = { address, model, key };
  }

  /** Forgets everything saved on this device: the build's defaults apply again. */
  reset(): Promise<void> {
    return this.save({ ...noServiceSettings, address: this.defaults.address });
  }

  /** The settings requests go out with: the saved ones, the build's where none is saved. */
  effective(saved: ServiceSettings = this.saved.value ?? noServiceSettings): ServiceSettings {
    return { address: saved.address || this.defaults.address, model: saved.model || this.defaults.model, key: saved.key };
  }

  private async read(what: string, get: () => Promise<string | null>): Promise<string> {
    try {
      return (await get()) ?? "";
    } catch (error) {
      // The message names the failure, never the value.
      debugLog(`service settings: the saved ${what} cannot be read: ${errorText(error)}`);
      return "";
    }
  }

  private async write(store: () => Preferences | SecretStore, name: string, value: string): Promise<void> {
    if (value === "") await store().remove(name);
    else await store().set(name, value);
  }
}
