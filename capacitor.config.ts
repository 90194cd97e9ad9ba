import type { CapacitorConfig } from "@capacitor/cli";

const pageColour = "#171821";

const config: CapacitorConfig = {
  appId: "com.vorbexa.app",
  appName: "Vorbexa",
  webDir: "dist",
  android: { backgroundColor: pageColour },
  plugins: {
    // The launch screen stays until the app's own splash screen has drawn its first frame and
    // hides it (SplashScreen.hide), instead of giving way after a fixed time.
    SplashScreen: { launchAutoHide: false, backgroundColor: pageColour },
    // Light icons on the dark bars from the first frame, before the app's start-up sets them.
    SystemBars: { style: "DARK" },
  },
};

export default config;
