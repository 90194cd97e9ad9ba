// In-memory fake of the image picker service: records what it was asked and lets a test drive it.
import type { ImagePicker, ImageSource } from ".";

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
