// The whole fake platform, built from each service's in-memory fake, for tests:
//   const p = createFakePlatform(); p.connectivity.set("none"); p.remoteConfig.values[...] = ...
import type { Platform } from "./platform";
import { FakeAppUpdate } from "./app-update/fake";
import { FakeClipboard } from "./clipboard/fake";
import { FakeConnectivity } from "./connectivity/fake";
import { FakeAnalytics, FakeCrashReporter, FakeFirebaseCore, FakeMessaging, FakeRemoteConfig } from "./firebase/fake";
import { FakeImageCropper } from "./image-cropper/fake";
import { FakeImagePicker } from "./image-picker/fake";
import { FakePreferences } from "./preferences/fake";
import { FakeSecretStore } from "./secret-store/fake";
import { FakeShareSheet } from "./share-sheet/fake";
import { FakeSpeechRecognizer } from "./speech-recognizer/fake";
import { FakeStoreReview } from "./store-review/fake";
import { FakeSystemUi } from "./system-ui/fake";
import { FakeTextRecognition } from "./text-recognizer/fake";
import { FakeTextToSpeech } from "./text-to-speech/fake";
import { FakeUrlLauncher } from "./url-launcher/fake";
import { MemoryDisk } from "../kvbox/backends/memory-files";

export interface FakePlatform extends Platform {
  connectivity: FakeConnectivity;
  preferences: FakePreferences;
  secretStore: FakeSecretStore;
  firebase: FakeFirebaseCore;
  remoteConfig: FakeRemoteConfig;
  analytics: FakeAnalytics;
  crashReporter: FakeCrashReporter;
  messaging: FakeMessaging;
  systemUi: FakeSystemUi;
  /** In-memory box files with fault and crash injection (`failAt`, `crashAt`). */
  boxFiles: MemoryDisk;
  speechRecognizer: FakeSpeechRecognizer;
  textToSpeech: FakeTextToSpeech;
  clipboard: FakeClipboard;
  shareSheet: FakeShareSheet;
  appUpdate: FakeAppUpdate;
  urlLauncher: FakeUrlLauncher;
  storeReview: FakeStoreReview;
  imagePicker: FakeImagePicker;
  imageCropper: FakeImageCropper;
  textRecognition: FakeTextRecognition;
}

export function createFakePlatform(): FakePlatform {
  return {
    kind: "fake",
    connectivity: new FakeConnectivity(),
    preferences: new FakePreferences(),
    secretStore: new FakeSecretStore(),
    firebase: new FakeFirebaseCore(),
    remoteConfig: new FakeRemoteConfig(),
    analytics: new FakeAnalytics(),
    crashReporter: new FakeCrashReporter(),
    messaging: new FakeMessaging(),
    systemUi: new FakeSystemUi(),
    boxFiles: new MemoryDisk(),
    speechRecognizer: new FakeSpeechRecognizer(),
    textToSpeech: new FakeTextToSpeech(),
    clipboard: new FakeClipboard(),
    shareSheet: new FakeShareSheet(),
    appUpdate: new FakeAppUpdate(),
    urlLauncher: new FakeUrlLauncher(),
    storeReview: new FakeStoreReview(),
    imagePicker: new FakeImagePicker(),
    imageCropper: new FakeImageCropper(),
    textRecognition: new FakeTextRecognition(),
  };
}
