// Reads the conversation's answers aloud as they arrive, each in the language it is in.
//
// Contract:
// - answers are read one after another in the order they arrived; a new answer never cuts off
//   the one being read;
// - a reading that is stopped or cut off from outside (the bubble's own speak button, leaving
//   the screen) drops the answers still waiting: the person has taken over the speaker;
// - a reading that fails tells `onFailure` and goes on with the next answer.
import { errorText } from "../log";
import type { TextToSpeech } from "../platform/text-to-speech";

export interface Answer {
  readonly text: string;
  /** The code of the language the text is in. */
  readonly lang: string;
}

export class AnswerReader {
  private readonly waiting: Answer[] = [];
  private reading = false;

  constructor(
    private readonly engine: () => TextToSpeech,
    private readonly onFailure: (error: string) => void,
  ) {}

  read(answer: Answer): void {
    this.waiting.push(answer);
    if (!this.reading) this.next();
  }

  /** Drops what waits and stops the answer being read, if one is. */
  stop(): void {
    this.waiting.length = 0;
    if (!this.reading) return;
    this.reading = false;
    this.engine()
      .stop()
      .catch((error: unknown) => this.onFailure(errorText(error)));
  }

  private next(): void {
    const answer = this.waiting.shift();
    if (!answer) return;
    this.reading = true;
    let over = false;
    const ended = (failure?: string) => {
      if (over) return;
      over = true;
      this.reading = false;
      if (failure !== undefined) this.onFailure(failure);
      this.next();
    };
    this.engine()
      .speak(answer.text, {
        lang: answer.lang || undefined,
        onEnd: (end) => {
          if (end.outcome === "stopped") {
            over = true;
            this.reading = false;
            this.waiting.length = 0;
          } else ended(end.outcome === "failed" ? end.error : undefined);
        },
      })
      .catch((error: unknown) => ended(errorText(error)));
  }
}
