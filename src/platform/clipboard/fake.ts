// In-memory fake of the clipboard service: records what it was asked and lets a test drive it.
import type { Clipboard } from ".";

export class FakeClipboard implements Clipboard {
  text: string | undefined;
  /** When set, `writeText` throws it. */
  failure: Error | undefined;
  async writeText(text: string) {
    if (this.failure) throw this.failure;
    this.text = text;
  }
  async readText() {
    if (this.failure) throw this.failure;
    return this.text ?? "";
  }
}
