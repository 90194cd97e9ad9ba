// The web platform's services that nothing before a feature screen uses (dictation, reading
// aloud, text recognition in pictures) stand in the platform as these: each loads the real
// service's code, a chunk of its own, when it is first asked for something. The start-up
// bundle, which the splash screen's first frame waits for, then carries none of that code.
import type { ListenOptions, SpeechListener, SpeechReadiness, SpeechRecognizer } from "./speech-recognizer";
import type { SpeakOptions, TextToSpeech } from "./text-to-speech";
import type {
  OfflineRecognitionData,
  RecognitionChoice,
  RecognizedBlock,
  TextRecognition,
  TextRecognizer,
} from "./text-recognizer";

/**
 * `load`, run once and shared by every call; a load that failed (its chunk could not be
 * fetched on a bad connection) runs again on the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

/** A service loaded on first use; calls made while it loads run in the order they were made. */
class OnFirstUse<T> {
  /** The service once it has loaded. */
  protected current: T | undefined;
  /** Whether anything has asked for the service yet. */
  protected asked = false;
  private readonly loadOnce: () => Promise<T>;

  constructor(load: () => Promise<T>) {
    this.loadOnce = loadOnce(async () => (this.current = await load()));
  }

  protected service(): Promise<T> {
    this.asked = true;
    return this.loadOnce();
  }
}

export class SpeechRecognizerOnFirstUse extends OnFirstUse<SpeechRecognizer> implements SpeechRecognizer {
  get isListening(): boolean {
    return this.current?.isListening ?? false;
  }

  async initialize(): Promise<SpeechReadiness> {
    return (await this.service()).initialize();
  }

  async listen(options: ListenOptions, listener: SpeechListener): Promise<void> {
    return (await this.service()).listen(options, listener);
  }

  async stop(): Promise<void> {
    // Nothing was ever started: there is nothing to stop, and nothing to load for it.
    if (!this.asked) return;
    return (await this.service()).stop();
  }
}

export class TextToSpeechOnFirstUse extends OnFirstUse<TextToSpeech> implements TextToSpeech {
  async speak(text: string, options?: SpeakOptions): Promise<void> {
    return (await this.service()).speak(text, options);
  }

  async stop(): Promise<void> {
    // Nothing was ever spoken: the screens stop speech on every leave, which loads nothing.
    if (!this.asked) return;
    return (await this.service()).stop();
  }
}

export class TextRecognitionOnFirstUse extends OnFirstUse<TextRecognition> implements TextRecognition {
  readonly offline?: OfflineRecognitionData;

  /** `withOffline`: whether the loaded service keeps its data on the device (it then has `offline`). */
  constructor(load: () => Promise<TextRecognition>, withOffline: boolean) {
    super(load);
    if (withOffline) this.offline = new OfflineDataOnFirstUse(async () => offlineOf(await this.service()));
  }

  create(): TextRecognizer {
    return new RecognizerOnFirstUse(async () => (await this.service()).create());
  }
}

function offlineOf(recognition: TextRecognition): OfflineRecognitionData {
  if (!recognition.offline) throw new Error("this text recognition keeps no data on the device");
  return recognition.offline;
}

class RecognizerOnFirstUse extends OnFirstUse<TextRecognizer> implements TextRecognizer {
  async processImage(image: Blob, script: RecognitionChoice): Promise<readonly RecognizedBlock[]> {
    return (await this.service()).processImage(image, script);
  }

  async close(): Promise<void> {
    // A recognizer that never read a picture holds no engine.
    if (!this.asked) return;
    return (await this.service()).close();
  }
}

class OfflineDataOnFirstUse extends OnFirstUse<OfflineRecognitionData> implements OfflineRecognitionData {
  async isKept(): Promise<boolean> {
    return (await this.service()).isKept();
  }

  async keep(onProgress: (fraction: number) => void): Promise<void> {
    return (await this.service()).keep(onProgress);
  }

  async release(): Promise<void> {
    return (await this.service()).release();
  }
}
