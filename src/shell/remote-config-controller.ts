import { signal } from "@preact/signals";
import { debugLog, errorText } from "../log";
import type { RemoteConfig } from "../platform/firebase";
import { RemoteConfigModel } from "./remote-config-model";

const fetchTimeoutMillis = 120_000;
const minimumFetchIntervalMillis = 1_500_000;

/** Fetches the remote configuration and keeps its values; remembers whether the last fetch failed. */
export class AdsRemoteConfigController {
  /** Undefined until the first fetch has ended, successfully or not. */
  readonly remoteConfigValues = signal<RemoteConfigModel | undefined>(undefined);
  readonly fetchFailed = signal(false);

  constructor(private readonly remoteConfig: () => RemoteConfig) {}

  /** Starts a fetch and returns once it is under way; its outcome arrives through the signals. */
  async getRemoteConfigValues(): Promise<void> {
    let fetching: Promise<boolean>;
    try {
      const instance = this.remoteConfig();
      await instance.setConfigSettings({ fetchTimeoutMillis, minimumFetchIntervalMillis });
      fetching = instance.fetchAndActivate();
      this.fetchFailed.value = false;
    } catch (error) {
      debugLog(`remote config controller exception: ${errorText(error)}`);
      this.installEmpty();
      return;
    }
    void fetching
      .then(async () => {
        this.remoteConfigValues.value = await this.valueFromMap(this.remoteConfig());
      })
      .catch((error: unknown) => {
        debugLog(`remote config fetch failed: ${errorText(error)}`);
        this.installEmpty();
      });
  }

  /** Reads the active remote values, one field per remote key. */
  async valueFromMap(remoteConfig: RemoteConfig): Promise<RemoteConfigModel> {
    return new RemoteConfigModel(await remoteConfig.getString(RemoteConfigModel.keys.chatgptTranslationKey));
  }

  private installEmpty() {
    this.remoteConfigValues.value = RemoteConfigModel.empty();
    this.fetchFailed.value = true;
  }
}
