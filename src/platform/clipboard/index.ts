/** The system clipboard, as plain text. */
export interface Clipboard {
  /** Puts `text` on the clipboard; rejects when the platform refuses. */
  writeText(text: string): Promise<void>;
  /** The clipboard's text ("" when it holds none); rejects when the platform refuses. */
  readText(): Promise<string>;
}
