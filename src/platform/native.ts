import { NativeConnectivity } from "./connectivity/native";
import {
  PluginAnalytics,
  PluginCrashReporter,
  PluginFirebaseCore,
  PluginMessaging,
  PluginRemoteConfig,
} from "./firebase/plugins";
import type { Platform, PlatformHost } from "./platform";
import { NativePreferences } from "./preferences/native";
import { NativeSecretStore } from "./secret-store/native";
import { nativePlainHttp } from "./plain-http/native";
import { NativeSystemUi } from "./system-ui/native";
import { NativeClipboard } from "./clipboard/native";
import { NativeShareSheet } from "./share-sheet/native";
import { OneShareAtATime } from "./share-sheet/one-at-a-time";
import { NativeSpeechRecognizer } from "./speech-recognizer/native";
import { NativeTextToSpeech } from "./text-to-speech/native";
import { NativeAppUpdate } from "./app-update/native";
import { NativeStoreReview } from "./store-review/native";
import { NativeUrlLauncher } from "./url-launcher/native";
import { NativeImagePicker } from "./image-picker/native";
import { PageImageCropper } from "./image-cropper/web";
import { TesseractTextRecognition } from "./text-recognizer/web";

export function createNativePlatform(host: PlatformHost): Platform {
  return {
    kind: "native",
    connectivity: new NativeConnectivity(),
    preferences: new NativePreferences(),
    secretStore: new NativeSecretStore(),
    plainHttp: nativePlainHttp(),
    firebase: new PluginFirebaseCore(false),
    remoteConfig: new PluginRemoteConfig(),
    analytics: new PluginAnalytics(),
    crashReporter: new PluginCrashReporter(),
    messaging: new PluginMessaging(),
    systemUi: new NativeSystemUi(),
    // Android's WebView has OPFS with sync access handles, like the browser.
    boxFiles: host.boxFiles,
    speechRecognizer: new NativeSpeechRecognizer(),
    textToSpeech: new NativeTextToSpeech(),
    clipboard: new NativeClipboard(),
    shareSheet: new OneShareAtATime(new NativeShareSheet()),
    appUpdate: new NativeAppUpdate(),
    urlLauncher: new NativeUrlLauncher(),
    storeReview: new NativeStoreReview(),
    imagePicker: new NativeImagePicker(),
    // The crop page and the recognition engine are the web ones, run in the WebView.
    imageCropper: new PageImageCropper(host.pages, host.loadCropPage),
    textRecognition: new TesseractTextRecognition(),
  };
}
