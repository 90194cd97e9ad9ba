import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.vorbexa.app",
  appName: "Vorbexa",
  webDir: "dist",
  android: { backgroundColor: "#171821" },
};

export default config;
