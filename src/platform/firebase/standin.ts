// Built-in stand-ins used by the web app when no Firebase web configuration is set. They
// behave like a working service: remote configuration completes with no values, events and
// crash reports are kept in memory and written to the debug log, messaging sets up nothing.
import { debugLog, errorText } from "../../log";
import type { Analytics, CrashReporter, FirebaseCore, Messaging, RemoteConfig } from ".";

export class StandInFirebaseCore implements FirebaseCore {
  async initialize() {}
}

export class StandInRemoteConfig implements RemoteConfig {
  constructor(private readonly values: Record<string, string> = {}) {}
  async setConfigSettings() {}
  async fetchAndActivate() {
    return false;
  }
  async getString(key: string) {
    return this.values[key] ?? "";
  }
}

export class StandInAnalytics implements Analytics {
  readonly events: string[] = [];
  async logEvent(name: string) {
    this.events.push(name);
    debugLog(`analytics event: ${name}`);
  }
}

export class StandInCrashReporter implements CrashReporter {
  readonly reports: string[] = [];
  async recordFatal(error: unknown, context?: string) {
    const text = errorText(error);
    this.reports.push(text);
    debugLog(`fatal error report: ${text}${context ? ` (${context})` : ""}`);
  }
}

export class StandInMessaging implements Messaging {
  async requestPermission() {
    return "denied";
  }
  async getToken(): Promise<string> {
    throw new Error("push messages are not set up in this build");
  }
  async subscribeToTopic() {}
  async onBackgroundMessage() {}
}
