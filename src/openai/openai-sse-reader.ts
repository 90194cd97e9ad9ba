// Reads the server-sent events of a streamed answer, block by block as the body arrives.
//
// Contract, in the order the code keeps it:
// - each block is decoded as UTF-8; a character split across two blocks is joined first
//   (the decoder keeps the partial bytes for the next block);
// - lines end at "\n" (a "\r" before it is dropped); the text after a block's last "\n" is kept
//   and read as the start of the next block's first line;
// - empty lines and lines not starting with "data: " are ignored (event names, comments);
// - a payload starting with "[DONE]" ends the reading of its block: the rest of that block,
//   including a kept partial line, is dropped; later blocks are read again;
// - every other payload is handed to `onPayload` at once, before the next line is looked at;
// - at the end of the body, a last line without "\n" is read like any other.
// A line longer than `maxLineChars` is a broken answer, not something to buffer without end.

const dataPrefix = "data: ";
const donePrefix = "[DONE]";
const defaultMaxLineChars = 1 << 20;

export class AnswerLineTooLongError extends Error {
  override readonly name = "AnswerLineTooLongError";
}

export class ServerSentEventReader {
  private decoder = new TextDecoder("utf-8");
  private partialLine = "";

  constructor(
    private readonly onPayload: (payload: string) => void,
    private readonly maxLineChars = defaultMaxLineChars,
  ) {}

  /** Reads one block of the body as received. */
  read(block: Uint8Array): void {
    this.readText(this.decoder.decode(block, { stream: true }), false);
  }

  /** The body has ended: reads what is left of the last line. */
  end(): void {
    this.readText(this.decoder.decode(), true);
  }

  private readText(text: string, atEnd: boolean): void {
    if (!atEnd && !text.includes("\n")) {
      // A long line arriving in many blocks is appended, not split again on every block.
      this.partialLine += text;
      this.checkPartialLine();
      return;
    }
    const lines = (this.partialLine + text).split("\n");
    this.partialLine = atEnd ? "" : (lines.pop() ?? "");
    this.checkPartialLine();
    for (const rawLine of lines) {
      const line = rawLine.endsWith("\r") ? rawLine.slice(0, -1) : rawLine;
      if (!line.startsWith(dataPrefix)) continue;
      const payload = line.slice(dataPrefix.length);
      if (payload.startsWith(donePrefix)) {
        this.dropRestOfBlock();
        return;
      }
      this.onPayload(payload);
    }
  }

  private checkPartialLine(): void {
    if (this.partialLine.length > this.maxLineChars) {
      throw new AnswerLineTooLongError(`an answer line is longer than ${this.maxLineChars} characters`);
    }
  }

  private dropRestOfBlock(): void {
    this.partialLine = "";
    // The dropped text may have ended inside a character; its bytes must not prefix the next block.
    this.decoder = new TextDecoder("utf-8");
  }
}
