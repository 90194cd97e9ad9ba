import type { ShareSheet } from ".";

// The plugin rejects with this text when the user closes the sheet without choosing an app.
const canceled = "Share canceled";

export class NativeShareSheet implements ShareSheet {
  async share(text: string, subject?: string): Promise<void> {
    const { Share } = await import("@capacitor/share");
    try {
      await Share.share(subject === undefined ? { text } : { text, title: subject });
    } catch (error) {
      if (error instanceof Error && error.message === canceled) return;
      throw error;
    }
  }
}
