import type { Analytics } from "../platform/firebase";

/** Sends named analytics events; a failed event is lost without a trace. */
export class CustomEventController {
  constructor(private readonly analytics: () => Analytics) {}

  async logEvent(name: string): Promise<void> {
    try {
      await this.analytics().logEvent(name);
    } catch {
      // analytics must never disturb the app
    }
  }
}
