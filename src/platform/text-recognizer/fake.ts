// In-memory fake of the text recognizer service: records what it was asked and lets a test drive it.
import type { RecognizedBlock, TextRecognition, TextRecognizer } from ".";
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
