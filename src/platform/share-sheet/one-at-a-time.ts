import type { ShareSheet } from ".";

/**
 * A share sheet that opens once at a time: a share asked for while the sheet is still open (the
 * second tap of a double tap) does nothing. Left alone, the platform refuses it, which the
 * screens would report as a failure, and the browser's refusal would copy the text instead.
 */
export class OneShareAtATime implements ShareSheet {
  private open: Promise<void> | undefined;

  constructor(private readonly sheet: ShareSheet) {}

  share(text: string, subject?: string): Promise<void> {
    if (this.open) return Promise.resolve();
    const open = this.sheet.share(text, subject).finally(() => {
      if (this.open === open) this.open = undefined;
    });
    this.open = open;
    return open;
  }
}
