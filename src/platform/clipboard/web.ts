import type { Clipboard } from ".";

/** The asynchronous Clipboard API; it needs a secure context and a page with focus. */
export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (!navigator.clipboard) throw new Error("the clipboard is unavailable on this page");
    await navigator.clipboard.writeText(text);
  }
  async readText(): Promise<string> {
    if (!navigator.clipboard) throw new Error("the clipboard is unavailable on this page");
    return navigator.clipboard.readText();
  }
}
