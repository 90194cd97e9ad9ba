// In-memory fakes of every platform service, driven by tests:
//   const p = createFakePlatform(); p.connectivity.set("none"); p.remoteConfig.values[...] = ...
import type { Connectivity, ConnectionKind, ConnectivityListener } from "./connectivity";
import type {
  Analytics,
  CrashReporter,
  FirebaseCore,
  Messaging,
  PushMessage,
  RemoteConfig,
  RemoteConfigSettings,
} from "./firebase";
import type { Platform } from "./platform";
import type { Preferences } from "./preferences";
import type { SystemBars, SystemUi } from "./system-ui";
import type { Clipboard } from "./clipboard";
import type { ShareSheet } from "./share-sheet";
import type { ListenOptions } from "./speech-recognizer";
import { SessionRecognizer, type RecognitionSession } from "./speech-recognizer-session";
import type { SpeakOptions, SpeechEnd, TextToSpeech } from "./text-to-speech";
import { CurrentUtterance } from "./text-to-speech-utterance";
import type { AppUpdate, UpdateCheck } from "./app-update";
import type { StoreReview } from "./store-review";
import type { UrlLauncher } from "./url-launcher";
import { MemoryDisk } from "../kvbox/backends/memory-files";
import type { ImagePicker, ImageSource } from "./image-picker";
import type { CropOptions, ImageCropper } from "./image-cropper";
import type { RecognizedBlock, TextRecognition, TextRecognizer } from "./text-recognizer";
import type { TextRecognitionScript } from "../languages/recognition-languages";

export class FakeConnectivity implements Connectivity {
  private kind: ConnectionKind;
  private readonly listeners = new Set<ConnectivityListener>();
  constructor(initial: ConnectionKind = "wifi") {
    this.kind = initial;
  }
  set(kind: ConnectionKind) {
    this.kind = kind;
    for (const l of this.listeners) l(kind);
  }
  get listenerCount() {
    return this.listeners.size;
  }
  onChange(listener: ConnectivityListener) {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }
  async current() {
    return this.kind;
  }
}

export class FakePreferences implements Preferences {
  readonly map = new Map<string, string>();
  async get(key: string) {
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
}

export class FakeFirebaseCore implements FirebaseCore {
  failure: Error | undefined;
  initialized = false;
  async initialize() {
    if (this.failure) throw this.failure;
    this.initialized = true;
  }
}

/** A remote configuration whose fetches the test settles by hand. */
export class FakeRemoteConfig implements RemoteConfig {
  values: Record<string, string> = {};
  settings: RemoteConfigSettings | undefined;
  fetches = 0;
  private pending: { resolve: (v: boolean) => void; reject: (e: Error) => void }[] = [];
  /** When set, fetches settle at once with this outcome instead of waiting for the test. */
  autoSettle: "success" | "failure" | undefined = "success";
  async setConfigSettings(s: RemoteConfigSettings) {
    this.settings = s;
  }
  fetchAndActivate() {
    this.fetches++;
    if (this.autoSettle === "success") return Promise.resolve(true);
    if (this.autoSettle === "failure") return Promise.reject(new Error("fetch failed"));
    return new Promise<boolean>((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  completeFetch(activated = true) {
    this.pending.shift()?.resolve(activated);
  }
  failFetch(error = new Error("fetch failed")) {
    this.pending.shift()?.reject(error);
  }
  async getString(key: string) {
    return this.values[key] ?? "";
  }
}

export class FakeAnalytics implements Analytics {
  readonly events: string[] = [];
  failure: Error | undefined;
  async logEvent(name: string) {
    if (this.failure) throw this.failure;
    this.events.push(name);
  }
}

export class FakeCrashReporter implements CrashReporter {
  readonly reports: unknown[] = [];
  async recordFatal(error: unknown) {
    this.reports.push(error);
  }
}

export class FakeMessaging implements Messaging {
  readonly calls: string[] = [];
  tokenFailure: Error | undefined;
  backgroundHandler: ((m: PushMessage) => void) | undefined;
  async requestPermission() {
    this.calls.push("requestPermission");
    return "granted";
  }
  async getToken() {
    this.calls.push("getToken");
    if (this.tokenFailure) throw this.tokenFailure;
    return "fake-token";
  }
  async subscribeToTopic(topic: string) {
    this.calls.push(`subscribe:${topic}`);
  }
  async onBackgroundMessage(handler: (m: PushMessage) => void) {
    this.calls.push("onBackgroundMessage");
    this.backgroundHandler = handler;
  }
}

export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];
  bars: SystemBars | undefined;
  async releaseLaunchScreen() {
    this.calls.push("releaseLaunchScreen");
  }
  async lockPortrait() {
    this.calls.push("lockPortrait");
  }
  async setSystemBars(bars: SystemBars) {
    this.calls.push("setSystemBars");
    this.bars = bars;
  }
  async exitApp() {
    this.calls.push("exitApp");
  }
}

export class FakeAppUpdate implements AppUpdate {
  answer: UpdateCheck | Error = new Error("no update checker");
  applied = 0;
  async check() {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  async applyUpdate() {
    this.applied++;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  launchable = true;
  async canLaunch() {
    return this.launchable;
  }
  async launch(url: string) {
    this.launched.push(url);
  }
}

export class FakeStoreReview implements StoreReview {
  readonly opened: string[] = [];
  async openStoreListing(id: string) {
    this.opened.push(id);
  }
}

// --- speech, text-to-speech, clipboard and share sheet ---

/**
 * A recognizer the test speaks into: `hear("hello")` is a partial result, `finish()` the
 * engine's final result (the words last heard), `fail("network")` an engine error, `end()` the
 * engine falling silent. After `stop` nothing comes by itself: the test finishes the session
 * or lets the final time-out run out.
 */
export class FakeSpeechRecognizer extends SessionRecognizer<undefined> {
  available = true;
  /** When set, `initialize` throws it. */
  initializeFailure: Error | undefined;
  /** When set, `listen` throws it. */
  listenFailure: Error | undefined;
  initializeCalls = 0;
  readonly listens: ListenOptions[] = [];
  stops = 0;
  private heard = "";

  hear(words: string): void {
    this.heard = words;
    this.session?.partial(words);
  }
  finish(words: string = this.heard): void {
    this.session?.final(words);
  }
  fail(errorMsg: string): void {
    this.session?.error(errorMsg);
  }
  end(): void {
    this.session?.status("notListening");
    this.session?.engineEnded();
  }
  protected async prepare() {
    this.initializeCalls++;
    if (this.initializeFailure) throw this.initializeFailure;
    return this.available;
  }
  protected async start(session: RecognitionSession<undefined>, options: ListenOptions) {
    if (this.listenFailure) throw this.listenFailure;
    this.listens.push(options);
    this.heard = "";
    session.status("listening");
  }
  protected async halt(session: RecognitionSession<undefined>) {
    this.stops++;
    session.status("notListening");
  }
  protected release() {}
}

/** An engine that records what it was given; `finishSpeaking()` ends the current utterance. */
export class FakeTextToSpeech implements TextToSpeech {
  readonly spoken: { text: string; lang?: string }[] = [];
  stops = 0;
  /** When set, `speak` throws it. */
  failure: Error | undefined;
  private readonly current = new CurrentUtterance();
  private endCurrent: ((end: SpeechEnd) => void) | undefined;

  get speaking(): boolean {
    return this.endCurrent !== undefined;
  }
  async speak(text: string, options?: SpeakOptions) {
    if (this.failure) throw this.failure;
    const end = this.current.begin({
      onEnd: (outcome) => {
        if (this.endCurrent === end) this.endCurrent = undefined;
        options?.onEnd?.(outcome);
      },
    });
    this.endCurrent = end;
    this.spoken.push(options?.lang ? { text, lang: options.lang } : { text });
  }
  async stop() {
    this.stops++;
    this.current.interrupt();
  }
  finishSpeaking(): void {
    this.endCurrent?.({ outcome: "finished" });
  }
  failSpeaking(error = "synthesis-failed"): void {
    this.endCurrent?.({ outcome: "failed", error });
  }
}

export class FakeClipboard implements Clipboard {
  text: string | undefined;
  /** When set, `writeText` throws it. */
  failure: Error | undefined;
  async writeText(text: string) {
    if (this.failure) throw this.failure;
    this.text = text;
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; subject?: string }[] = [];
  failure: Error | undefined;
  async share(text: string, subject?: string) {
    if (this.failure) throw this.failure;
    this.shared.push(subject === undefined ? { text } : { text, subject });
  }
}

// --- picture pick, crop and text recognition ---

/** Answers every pick with `answer`: a picture, undefined (cancelled) or an error (thrown). */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImageSource[] = [];
  answer: Blob | undefined | Error = new Blob(["picture"], { type: "image/png" });
  async pickImage(source: ImageSource) {
    this.requests.push(source);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** Crops with `crop`: by default the picture comes back whole; return undefined to cancel. */
export class FakeImageCropper implements ImageCropper {
  readonly requests: { image: Blob; options: CropOptions }[] = [];
  crop: (image: Blob) => Blob | undefined | Promise<Blob | undefined> = (image) => image;
  async cropImage(image: Blob, options: CropOptions) {
    this.requests.push({ image, options });
    return this.crop(image);
  }
}

/** Recognizes `answer` (blocks, or an error thrown) in every picture and records each call. */
export class FakeTextRecognizer implements TextRecognizer {
  readonly processed: { image: Blob; script: TextRecognitionScript }[] = [];
  answer: readonly RecognizedBlock[] | Error = [];
  closed = false;
  async processImage(image: Blob, script: TextRecognitionScript) {
    this.processed.push({ image, script });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  async close() {
    this.closed = true;
  }
}

/** Hands out `next` and remembers every recognizer it made. */
export class FakeTextRecognition implements TextRecognition {
  readonly made: FakeTextRecognizer[] = [];
  next = new FakeTextRecognizer();
  create() {
    const recognizer = this.next;
    this.made.push(recognizer);
    this.next = new FakeTextRecognizer();
    return recognizer;
  }
}

export interface FakePlatform extends Platform {
  connectivity: FakeConnectivity;
  preferences: FakePreferences;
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
