// The sentences of a text that is still being written, each handed out once, as soon as it is
// complete: a sentence is complete when the next one has begun, or when it ends in a sentence
// terminator (".", "?", "。", "！", ...) and so needs nothing more. Sentence ends are the
// platform's (Intl.Segmenter), so Chinese and Japanese full stops count.
//
//   const sentences = new StreamedSentences("ja");
//   sentences.take("こんにちは。元気")          // ["こんにちは。"]
//   sentences.take("こんにちは。元気ですか", true) // ["元気ですか"]: the text is final

const endsSentence = /\p{Sentence_Terminal}[\p{Pe}\p{Pf}"'\s]*$/u;

export class StreamedSentences {
  private readonly segmenter: Intl.Segmenter;
  /** How much of the text has been handed out. */
  private taken = 0;

  constructor(languageCode: string) {
    let segmenter: Intl.Segmenter;
    try {
      segmenter = new Intl.Segmenter(languageCode || undefined, { granularity: "sentence" });
    } catch {
      segmenter = new Intl.Segmenter(undefined, { granularity: "sentence" });
    }
    this.segmenter = segmenter;
  }

  /**
   * The sentences of `text` that are complete and were not handed out before; with `final`, the
   * rest of the text too. `text` is the whole text so far: each call sees a longer one.
   */
  take(text: string, final = false): string[] {
    if (text.length < this.taken) this.taken = 0;
    const rest = text.slice(this.taken);
    const segments = Array.from(this.segmenter.segment(rest), (s) => s.segment);
    const last = segments.at(-1);
    if (!final && last !== undefined && !endsSentence.test(last)) segments.pop();
    const sentences: string[] = [];
    for (const segment of segments) {
      this.taken += segment.length;
      const sentence = segment.trim();
      if (sentence !== "") sentences.push(sentence);
    }
    return sentences;
  }
}
