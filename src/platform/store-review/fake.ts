// In-memory fake of the store review service: records what it was asked and lets a test drive it.
import type { StoreReview } from ".";

export class FakeStoreReview implements StoreReview {
  readonly opened: string[] = [];
  async openStoreListing(id: string) {
    this.opened.push(id);
  }
}
