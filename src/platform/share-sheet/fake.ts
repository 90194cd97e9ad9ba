// In-memory fake of the share sheet service: records what it was asked and lets a test drive it.
import type { ShareSheet } from ".";

export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; subject?: string }[] = [];
  failure: Error | undefined;
  async share(text: string, subject?: string) {
    if (this.failure) throw this.failure;
    this.shared.push(subject === undefined ? { text } : { text, subject });
  }
}
