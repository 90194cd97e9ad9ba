// A streamed text as paragraphs: the ones a line break has closed, and the one still being
// written. The screen draws each paragraph as a block of its own, so a chunk that lengthens the
// last paragraph lays out only that one, not the whole answer before it.
import { signal } from "@preact/signals";

export class StreamedParagraphs {
  /** The paragraphs a line break has closed, oldest first. Changes only at a line break. */
  readonly closed = signal<readonly string[]>([]);
  /** The paragraph still being written: the text after the last line break. */
  readonly open = signal("");
  private followed = "";

  /** Follows `text`: what was appended to the text last followed is added; any other change starts over. */
  follow(text: string): void {
    const appended = text.length >= this.followed.length && text.startsWith(this.followed);
    const added = appended ? text.slice(this.followed.length) : text;
    this.followed = text;
    const breaks = added.split("\n");
    if (breaks.length === 1) {
      if (appended) this.open.value += added;
      else {
        this.closed.value = [];
        this.open.value = added;
      }
      return;
    }
    const last = breaks.pop() ?? "";
    breaks[0] = (appended ? this.open.value : "") + breaks[0];
    this.closed.value = appended ? [...this.closed.value, ...breaks] : breaks;
    this.open.value = last;
  }
}
