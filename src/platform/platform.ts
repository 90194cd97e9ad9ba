// The one set of platform services the app runs on, chosen at start-up: the web
// implementations in a browser, the Capacitor plugins in the Android app, fakes in tests.
import type { Connectivity } from "./connectivity";
import type { Analytics, CrashReporter, FirebaseCore, Messaging, RemoteConfig } from "./firebase";
import type { Preferences } from "./preferences";
import type { PlainHttp } from "./plain-http";
import type { SecretStore } from "./secret-store";
import type { SystemUi } from "./system-ui";
import type { Clipboard } from "./clipboard";
import type { ShareSheet } from "./share-sheet";
import type { SpeechRecognizer } from "./speech-recognizer";
import type { TextToSpeech } from "./text-to-speech";
import type { AppUpdate } from "./app-update";
import type { StoreReview } from "./store-review";
import type { UrlLauncher } from "./url-launcher";
import type { ImagePicker } from "./image-picker";
import type { ImageCropper } from "./image-cropper";
import type { TextRecognition } from "./text-recognizer";
import type { BoxFiles } from "../kvbox/files";
import type { CropPageView, PageHost } from "./image-cropper/web";

/** What the services need from the app above them, handed in when the platform is built. */
export interface PlatformHost {
  /** The page stack the crop page is pushed on. */
  readonly pages: PageHost;
  /** Loads the crop page's view; its code and cropperjs arrive with the first crop. */
  readonly loadCropPage: () => Promise<CropPageView>;
  /** The notices, for the share sheet's fallback on the web ("text copied"). */
  readonly notices: { successSnackBar(key: string): void };
  /** The box files, made when the page loaded (their first open may be under way already). */
  readonly boxFiles: BoxFiles;
}

export interface Platform {
  readonly kind: "web" | "native" | "fake";
  connectivity: Connectivity;
  preferences: Preferences;
  /** Secrets a person enters (a service key): the Keystore on Android, origin storage on the web. */
  secretStore: SecretStore;
  /** Plain http to servers on the network, outside the WebView; the native app only. */
  plainHttp?: PlainHttp;
  firebase: FirebaseCore;
  remoteConfig: RemoteConfig;
  analytics: Analytics;
  crashReporter: CrashReporter;
  messaging: Messaging;
  systemUi: SystemUi;
  /** The one speech recognizer of the process, shared by every screen that dictates. */
  speechRecognizer: SpeechRecognizer;
  textToSpeech: TextToSpeech;
  clipboard: Clipboard;
  shareSheet: ShareSheet;
  appUpdate: AppUpdate;
  urlLauncher: UrlLauncher;
  storeReview: StoreReview;
  /** Files of the saved-translation box: OPFS in the browser and in Android's WebView. */
  boxFiles: BoxFiles;
  imagePicker: ImagePicker;
  imageCropper: ImageCropper;
  textRecognition: TextRecognition;
}

let current: Platform | undefined;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error("the platform is not set up yet");
  return current;
}
