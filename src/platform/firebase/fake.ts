// In-memory fake of the firebase service: records what it was asked and lets a test drive it.
import type { Analytics, CrashReporter, FirebaseCore, Messaging, PushMessage, RemoteConfig, RemoteConfigSettings } from ".";

export class FakeFirebaseCore implements FirebaseCore {
  failure: Error | undefined;
  initialized = false;
  async initialize() {
    if (this.failure) throw this.failure;
    this.initialized = true;
  }
}

/** A remote configuration whose fetches the test settles by hand. */
export class FakeRemoteConfig implements RemoteConfig {
  values: Record<string, string> = {};
  settings: RemoteConfigSettings | undefined;
  fetches = 0;
  private pending: { resolve: (v: boolean) => void; reject: (e: Error) => void }[] = [];
  /** When set, fetches settle at once with this outcome instead of waiting for the test. */
  autoSettle: "success" | "failure" | undefined = "success";
  async setConfigSettings(s: RemoteConfigSettings) {
    this.settings = s;
  }
  fetchAndActivate() {
    this.fetches++;
    if (this.autoSettle === "success") return Promise.resolve(true);
    if (this.autoSettle === "failure") return Promise.reject(new Error("fetch failed"));
    return new Promise<boolean>((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  completeFetch(activated = true) {
    this.pending.shift()?.resolve(activated);
  }
  failFetch(error = new Error("fetch failed")) {
    this.pending.shift()?.reject(error);
  }
  async getString(key: string) {
    return this.values[key] ?? "";
  }
}

export class FakeAnalytics implements Analytics {
  readonly events: string[] = [];
  failure: Error | undefined;
  async logEvent(name: string) {
    if (this.failure) throw this.failure;
    this.events.push(name);
  }
}

export class FakeCrashReporter implements CrashReporter {
  readonly reports: unknown[] = [];
  async recordFatal(error: unknown) {
    this.reports.push(error);
  }
}

export class FakeMessaging implements Messaging {
  readonly calls: string[] = [];
  tokenFailure: Error | undefined;
  backgroundHandler: ((m: PushMessage) => void) | undefined;
  async requestPermission() {
    this.calls.push("requestPermission");
    return "granted";
  }
  async getToken() {
    this.calls.push("getToken");
    if (this.tokenFailure) throw this.tokenFailure;
    return "fake-token";
  }
  async subscribeToTopic(topic: string) {
    this.calls.push(`subscribe:${topic}`);
  }
  async onBackgroundMessage(handler: (m: PushMessage) => void) {
    this.calls.push("onBackgroundMessage");
    this.backgroundHandler = handler;
  }
}
