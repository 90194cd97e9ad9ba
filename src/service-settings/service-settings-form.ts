// The state and operations of the translation service screen: the three fields as typed, the
// model suggestions, and the outcome of "Check". Nothing is stored until Save; Save and Reset
// apply at once (the chat client is built again from what was stored).
import { batch, signal } from "@preact/signals";
import type { HttpClient } from "../app/http";
import { debugLog, errorText } from "../log";
import { serviceAddress } from "../openai/service-address";
import { fetchModelNames } from "./model-list";
import { checkService, type CheckOutcome } from "./service-check";
import type { ServiceSettingsController } from "./service-settings-controller";

export interface ServiceSettingsFormServices {
  service: ServiceSettingsController;
  /** The key requests to an address would carry with a key entered here; undefined: none. */
  keyFor: (address: string, deviceKey: string) => string | undefined;
  /** The target language the check translates into ("French"). */
  targetLanguageName: () => string;
  /** The HTTP client for requests to an address. */
  createHttpClient: (address: string) => HttpClient;
  /** Builds the chat client again from the stored settings. */
  rebuildClient: () => void;
  /** Whether the device is online: a check that got no answer offline says so. */
  isOnline: () => Promise<boolean>;
  showError: (key: string) => void;
  showSuccess: (key: string) => void;
}

/**
 * What "Check" shows: nothing yet, a wait, the service's answer or failure, no key at all, or no
 * answer while the device is offline.
 */
export type CheckState = { readonly kind: "idle" | "checking" | "no-key" | "offline" } | CheckOutcome;

export class ServiceSettingsForm {
  readonly address = signal("");
  readonly model = signal("");
  readonly key = signal("");
  /** The last address refused as not being an http(s) address. */
  readonly addressRefused = signal(false);
  readonly suggestions = signal<readonly string[]>([]);
  readonly check = signal<CheckState>({ kind: "idle" });
  private suggestionsFor = "";
  /** Counts the checks started; only the latest shows its outcome. */
  private checks = 0;
  /** The fields as they were filled in or last saved. */
  private kept = { address: "", model: "", key: "" };

  constructor(private readonly services: ServiceSettingsFormServices) {
    this.fill(services.service.effective());
  }

  /** Whether the fields differ from what is stored: leaving now would lose what was typed. */
  get unsaved(): boolean {
    const now = { address: this.address.value, model: this.model.value, key: this.key.value };
    return (["address", "model", "key"] as const).some((field) => now[field].trim() !== this.kept[field].trim());
  }

  /** The build's model, used when the field is left empty. */
  get defaultModel(): string {
    return this.services.service.defaults.model;
  }

  /** Asks the service entered for its models; a failure leaves the suggestions as they were. */
  async loadSuggestions(): Promise<void> {
    const target = this.target();
    if (target === undefined || target.key === undefined) return;
    const asked = `${target.address}\n${target.key}`;
    if (asked === this.suggestionsFor) return;
    this.suggestionsFor = asked;
    try {
      const names = await fetchModelNames(this.services.createHttpClient(target.address), target.address, target.key);
      if (this.suggestionsFor === asked) this.suggestions.value = names;
    } catch (error) {
      debugLog(`service settings: no model suggestions: ${errorText(error)}`);
    }
  }

  /**
   * Sends one short translation with the fields as they are. Only the latest check shows: an
   * earlier one answering late (a slow connection, fields fixed since) changes nothing.
   */
  async runCheck(): Promise<void> {
    const check = ++this.checks;
    const show = (state: CheckState) => {
      if (check === this.checks) this.check.value = state;
    };
    const target = this.target();
    if (target === undefined) return;
    if (target.key === undefined) {
      show({ kind: "no-key" });
      return;
    }
    show({ kind: "checking" });
    try {
      const model = this.model.value.trim() || this.defaultModel;
      const fetch = this.services.createHttpClient(target.address);
      const outcome = await checkService(
        { address: target.address, model, key: target.key, fetch },
        this.services.targetLanguageName(),
      );
      show(outcome.kind === "failure" && outcome.status === undefined ? await this.noAnswer(outcome.message) : outcome);
    } catch (error) {
      debugLog(`service settings: the check failed: ${errorText(error)}`);
      show(await this.noAnswer(errorText(error)));
    }
  }

  /** No answer came: offline, the browser's own words ("Failed to fetch") would tell nothing more. */
  private async noAnswer(message: string): Promise<CheckState> {
    const online = await this.services.isOnline().catch(() => true);
    return online ? { kind: "failure", status: undefined, message } : { kind: "offline" };
  }

  /** Stores the fields; answers whether they were stored. */
  async save(): Promise<boolean> {
    const address = this.validAddress();
    if (address === undefined) return false;
    const fields = { address: this.address.value, model: this.model.value, key: this.key.value };
    const stored = await this.store(() => this.services.service.save({ address, model: fields.model, key: fields.key }));
    if (stored) this.kept = fields;
    return stored;
  }

  /** Back to the build's address and model, and no key of this device's. */
  async reset(): Promise<void> {
    await this.store(() => this.services.service.reset());
    this.fill(this.services.service.effective());
  }

  private async store(write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
    } catch (error) {
      debugLog(`service settings: saving failed: ${errorText(error)}`);
      this.services.showError("something_went_wrong");
      return false;
    }
    this.services.rebuildClient();
    this.services.showSuccess("settings_saved");
    return true;
  }

  private fill(values: { address: string; model: string; key: string }): void {
    this.kept = { address: values.address, model: values.model, key: values.key };
    // A check still out was of the fields replaced here.
    this.checks++;
    batch(() => {
      this.address.value = values.address;
      this.model.value = values.model;
      this.key.value = values.key;
      this.addressRefused.value = false;
      this.check.value = { kind: "idle" };
    });
  }

  private validAddress(): string | undefined {
    const address = serviceAddress(this.address.value);
    this.addressRefused.value = address === undefined;
    return address;
  }

  /** The address entered and the key requests to it would carry (undefined: none). */
  private target(): { address: string; key: string | undefined } | undefined {
    const address = this.validAddress();
    if (address === undefined) return undefined;
    return { address, key: this.services.keyFor(address, this.key.value.trim()) };
  }
}
