/**
 * A second delete tap this soon after one is the same finger tapping twice: the card under it
 * is the one that moved up into the deleted card's place, and it is not deleted.
 */
export const repeatedDeleteMillis = 500;

/**
 * The time of a list's last delete. A tap on a card this soon after it is the second tap of a
 * double tap on a bin, landing on the card that moved up under the finger: whatever of that card
 * it hits (its bin, its open area, its copy or share button) does nothing. A key press on a card
 * is the same click to the list and is treated the same: the focus that a delete hands on rests
 * on the next card's bin, another action is a Tab away, and a press that reaches it this soon
 * is only lost until the next one.
 */
export class RepeatedDeleteGuard {
  private lastDeleteAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Whether a tap now is the second tap of the last delete's double tap. */
  followsDelete(): boolean {
    return this.now() - this.lastDeleteAt < repeatedDeleteMillis;
  }

  /** A tap has deleted a card. */
  noteDelete(): void {
    this.lastDeleteAt = this.now();
  }
}
