// Firebase through the @capacitor-firebase plugins: the native SDKs on Android, the Firebase
// JS SDK on the web when a web configuration is set. Each plugin is loaded on first use.
import type { FirebaseOptions } from "firebase/app";
import { settings } from "../../settings";
import type { Analytics, CrashReporter, FirebaseCore, Messaging, PushMessage, RemoteConfig, RemoteConfigSettings } from ".";
import { errorText } from "../../log";

export class PluginFirebaseCore implements FirebaseCore {
  constructor(private readonly web: boolean) {}
  async initialize() {
    // Android reads google-services.json itself; the web SDK needs its configuration.
    if (!this.web) return;
    const { initializeApp, getApps } = await import("firebase/app");
    if (getApps().length === 0) initializeApp(JSON.parse(settings.firebaseConfig) as FirebaseOptions);
  }
}

const remoteConfig = () => import("@capacitor-firebase/remote-config").then((m) => m.FirebaseRemoteConfig);

export class PluginRemoteConfig implements RemoteConfig {
  async setConfigSettings(s: RemoteConfigSettings) {
    await (
      await remoteConfig()
    ).setSettings({
      fetchTimeoutInSeconds: s.fetchTimeoutMillis / 1000,
      minimumFetchIntervalInSeconds: s.minimumFetchIntervalMillis / 1000,
    });
  }
  async fetchAndActivate() {
    await (await remoteConfig()).fetchAndActivate();
    return true;
  }
  async getString(key: string) {
    return (await (await remoteConfig()).getString({ key })).value ?? "";
  }
}

export class PluginAnalytics implements Analytics {
  async logEvent(name: string) {
    const { FirebaseAnalytics } = await import("@capacitor-firebase/analytics");
    await FirebaseAnalytics.logEvent({ name });
  }
}

export class PluginCrashReporter implements CrashReporter {
  async recordFatal(error: unknown) {
    const { FirebaseCrashlytics } = await import("@capacitor-firebase/crashlytics");
    await FirebaseCrashlytics.recordException({ message: errorText(error) });
  }
}

const messaging = () => import("@capacitor-firebase/messaging").then((m) => m.FirebaseMessaging);

export class PluginMessaging implements Messaging {
  async requestPermission() {
    // The plugin asks for alerts, badges and sounds, which is what the app wants.
    return (await (await messaging()).requestPermissions()).receive;
  }
  async getToken() {
    return (await (await messaging()).getToken()).token;
  }
  async subscribeToTopic(topic: string) {
    await (await messaging()).subscribeToTopic({ topic });
  }
  async onBackgroundMessage(handler: (message: PushMessage) => void) {
    // The plugin delivers no messages to JavaScript while the app is in the background; the
    // nearest event it has is the tap on a shown notification, which reopens the app.
    await (
      await messaging()
    ).addListener("notificationActionPerformed", (event) => handler(event.notification as unknown as PushMessage));
  }
}
