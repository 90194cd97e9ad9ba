// Opens this app's page in Android's settings, where a refused microphone is allowed again.
// No installed plugin can open it, so the Android project carries a small plugin of its own
// (android/app/src/main/java/com/vorbexa/app/AppSettingsPlugin.java).
import { registerPlugin } from "@capacitor/core";

interface AppSettingsPlugin {
  open(): Promise<void>;
}

const AppSettings = registerPlugin<AppSettingsPlugin>("AppSettings");

export function openAppSettings(): Promise<void> {
  return AppSettings.open();
}
