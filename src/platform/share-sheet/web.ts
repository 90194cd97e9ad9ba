// Sharing through the Web Share API. Browsers without it (most desktop ones), or that refuse
// the text, get the text copied to the clipboard instead, with the "copied" notice.
import type { Clipboard } from "../clipboard";
import type { ShareSheet } from ".";

export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: Clipboard,
    /** Tells the user that the text went to the clipboard. */
    private readonly announceCopied: () => void,
  ) {}

  async share(text: string, subject?: string): Promise<void> {
    const data: ShareData = subject === undefined ? { text } : { text, title: subject };
    if (typeof navigator.share === "function" && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        // The user closed the sheet: nothing more to do.
        if (error instanceof DOMException && error.name === "AbortError") return;
      }
    }
    await this.clipboard.writeText(text);
    this.announceCopied();
  }
}
