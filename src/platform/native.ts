import { NativeConnectivity } from "./connectivity.native";
import {
  PluginAnalytics,
  PluginCrashReporter,
  PluginFirebaseCore,
  PluginMessaging,
  PluginRemoteConfig,
} from "./firebase.plugins";
import type { Platform } from "./platform";
import { NativePreferences } from "./preferences.native";
import { NativeSystemUi } from "./system-ui.native";

export function createNativePlatform(): Platform {
  return {
    kind: "native",
    connectivity: new NativeConnectivity(),
    preferences: new NativePreferences(),
    firebase: new PluginFirebaseCore(false),
    remoteConfig: new PluginRemoteConfig(),
    analytics: new PluginAnalytics(),
    crashReporter: new PluginCrashReporter(),
    messaging: new PluginMessaging(),
    systemUi: new NativeSystemUi(),
  };
}
