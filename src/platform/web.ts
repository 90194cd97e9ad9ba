import { settings } from "../settings";
import { WebConnectivity } from "./connectivity/web";
import {
  StandInAnalytics,
  StandInCrashReporter,
  StandInFirebaseCore,
  StandInMessaging,
  StandInRemoteConfig,
} from "./firebase/standin";
import type { Platform, PlatformHost } from "./platform";
import type { TextRecognition } from "./text-recognizer";
import { WebPreferences } from "./preferences/web";
import { WebSecretStore } from "./secret-store/web";
import { WebSystemUi } from "./system-ui/web";
import { WebClipboard } from "./clipboard/web";
import { WebShareSheet } from "./share-sheet/web";
import { OneShareAtATime } from "./share-sheet/one-at-a-time";
import { WebAppUpdate } from "./app-update/web";
import { WebStoreReview } from "./store-review/web";
import { WebUrlLauncher } from "./url-launcher/web";
import { WebImagePicker } from "./image-picker/web";
import { PageImageCropper } from "./image-cropper/web";
import { SpeechRecognizerOnFirstUse, TextRecognitionOnFirstUse, TextToSpeechOnFirstUse } from "./on-first-use";
import { PluginAnalytics, PluginFirebaseCore, PluginMessaging, PluginRemoteConfig } from "./firebase/plugins";

export function createWebPlatform(host: PlatformHost): Platform {
  const firebase = settings.firebaseConfig !== "";
  const clipboard = new WebClipboard();
  return {
    kind: "web",
    connectivity: new WebConnectivity(),
    preferences: new WebPreferences(),
    secretStore: new WebSecretStore(),
    firebase: firebase ? new PluginFirebaseCore(true) : new StandInFirebaseCore(),
    remoteConfig: firebase ? new PluginRemoteConfig() : new StandInRemoteConfig(),
    analytics: firebase ? new PluginAnalytics() : new StandInAnalytics(),
    // Crashlytics has no web SDK: crash reports of the web app go to the debug log.
    crashReporter: new StandInCrashReporter(),
    messaging: firebase ? new PluginMessaging() : new StandInMessaging(),
    systemUi: new WebSystemUi(),
    boxFiles: host.boxFiles,
    // Dictation, reading aloud and text recognition load their code when first used.
    speechRecognizer: new SpeechRecognizerOnFirstUse(
      async () => new (await import("./speech-recognizer/web")).WebSpeechRecognizer(),
    ),
    textToSpeech: new TextToSpeechOnFirstUse(async () => new (await import("./text-to-speech/web")).WebTextToSpeech()),
    clipboard,
    // Without a share sheet the text is copied and the copy notice shows.
    shareSheet: new OneShareAtATime(new WebShareSheet(clipboard, () => host.notices.successSnackBar("text_copied"))),
    appUpdate: new WebAppUpdate(),
    urlLauncher: new WebUrlLauncher(),
    storeReview: new WebStoreReview(),
    imagePicker: new WebImagePicker(),
    imageCropper: new PageImageCropper(host.pages, host.loadCropPage),
    textRecognition: new TextRecognitionOnFirstUse(loadTextRecognition, keepsRecognitionData),
  };
}

/** Kept ahead of use in the cache the service worker reads (browsers offer it on https only). */
const keepsRecognitionData = "caches" in globalThis;

async function loadTextRecognition(): Promise<TextRecognition> {
  const [{ TesseractTextRecognition }, { CachedRecognitionData }] = await Promise.all([
    import("./text-recognizer/web"),
    import("./text-recognizer/offline.web"),
  ]);
  return new TesseractTextRecognition(undefined, keepsRecognitionData ? new CachedRecognitionData() : undefined);
}
