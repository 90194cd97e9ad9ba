import type { Analytics, Messaging } from "../platform/firebase";
import { CustomEventController } from "./custom-event-controller";

export const notificationTopic = "all_notification";

/**
 * Handles a push message that arrives while the app is not in the foreground: logs one
 * event through a controller of its own and returns without waiting for it.
 */
export function handleBackgroundMessage(analytics: () => Analytics): (message: unknown) => void {
  return () => {
    void new CustomEventController(analytics).logEvent("notification_received");
  };
}

/** Sets up push messages once per run; a failing step ends the set-up there. */
export class FirebaseMessagingClass {
  constructor(
    private readonly messaging: Messaging,
    private readonly analytics: () => Analytics,
  ) {}

  async initNotification(): Promise<void> {
    await this.messaging.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    // The token is not used further; asking for it registers the device.
    await this.messaging.getToken();
    await this.messaging.subscribeToTopic(notificationTopic);
    await this.messaging.onBackgroundMessage(handleBackgroundMessage(this.analytics));
  }
}
