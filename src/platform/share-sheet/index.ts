/** The platform's share sheet, offering a text to other apps. */
export interface ShareSheet {
  /**
   * Offers `text` for sharing. Resolves when it was shared, when the user dismissed the sheet,
   * or when the platform had no sheet and the text was copied instead; rejects when that failed too.
   */
  share(text: string, subject?: string): Promise<void>;
}
