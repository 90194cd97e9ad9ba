// The entry: prepares the platform services in a fixed order, then runs the app root.
import { h, render } from "preact";
import { MyApp } from "./root/my-app";
import { reportUiError } from "./app/ui-errors";
import { startUp } from "./root/start-up";
import { registerServiceWorker } from "./root/service-worker";
import { whenIdle } from "./app/when-idle";
import { openSavedTranslations } from "./root/saved-translations-startup";
import { platform, setPlatform, type PlatformHost } from "./platform/platform";
import { createWebPlatform } from "./platform/web";
import { pages } from "./app/navigator";
import { notices, Utils } from "./app/notices";
import { tr } from "./localization/tr";
import { pageBoxFiles } from "./root/open-box-ahead";

/** What the platform's services use of the app: the page stack, the crop page, the notices. */
const platformHost: PlatformHost = {
  pages,
  loadCropPage: async () => (await import("./ocr/image-cropper-page")).ImageCropperPage,
  notices: Utils,
  boxFiles: pageBoxFiles,
};

export async function main(): Promise<void> {
  await pageBoxFiles.started().catch(() => undefined);
  // A notice stays long enough to read the text it shows, in the display language.
  notices.readTextsWith(tr);
  // The launch screen (#launch-screen in index.html) stays up until the splash screen's
  // first frame releases it.
  setPlatform(
    isNativeApp() ? (await import("./platform/native")).createNativePlatform(platformHost) : createWebPlatform(platformHost),
  );
  await startUp(platform(), {
    installUiErrorReporting,
    openSavedTranslations,
    runApp() {
      const root = document.getElementById("app");
      if (!root) throw new Error("the page has no #app element");
      render(h(MyApp, {}), root);
      if (platform().kind === "web") whenIdle(registerServiceWorker);
    },
  });
}

/**
 * Inside the Android app the native bridge defines `window.Capacitor` before any script runs;
 * reading it here keeps the Capacitor runtime and the native plugins out of the web bundle.
 */
function isNativeApp(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** Errors thrown by views and UI callbacks become fatal crash reports; the app keeps running. */
function installUiErrorReporting(): void {
  window.addEventListener("error", (event) => reportUiError(event.error ?? event.message));
}

void main().catch((error: unknown) => {
  // A failed Firebase start ends the start-up sequence; leave a trace for the developer.
  console.error("start-up stopped:", error);
});
