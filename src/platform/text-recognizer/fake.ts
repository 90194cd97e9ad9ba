// In-memory fake of the text recognizer service: records what it was asked and lets a test drive it.
import type { OfflineRecognitionData, RecognizedBlock, TextRecognition, TextRecognizer } from ".";
import type { TextRecognitionScript } from ".";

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

/** Keeps or lets go at once; a download runs until the test calls `finish` or `fail`. */
export class FakeOfflineRecognitionData implements OfflineRecognitionData {
  downloads = 0;
  private running: { onProgress: (fraction: number) => void; resolve: () => void; reject: (error: Error) => void } | undefined;
  constructor(private kept = false) {}
  async isKept() {
    return this.kept;
  }
  keep(onProgress: (fraction: number) => void) {
    this.downloads++;
    return new Promise<void>((resolve, reject) => (this.running = { onProgress, resolve, reject }));
  }
  async release() {
    this.kept = false;
  }
  advance(fraction: number) {
    this.running?.onProgress(fraction);
  }
  finish() {
    this.kept = true;
    this.running?.onProgress(1);
    this.running?.resolve();
  }
  fail(error: Error) {
    this.running?.reject(error);
  }
}

/** Hands out `next` and remembers every recognizer it made. */
export class FakeTextRecognition implements TextRecognition {
  readonly offline = new FakeOfflineRecognitionData();
  readonly made: FakeTextRecognizer[] = [];
  next = new FakeTextRecognizer();
  create() {
    const recognizer = this.next;
    this.made.push(recognizer);
    this.next = new FakeTextRecognizer();
    return recognizer;
  }
}
