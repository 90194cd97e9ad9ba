import { describe, expect, it } from "vitest";
import { FakeConnectivity } from "../platform/connectivity/fake";
import { FakeAnalytics, FakeMessaging } from "../platform/firebase/fake";
import type { ConnectionKind } from "../platform/connectivity";
import { ConnectionCheckController } from "./connection-check-controller";
import { CustomEventController } from "./custom-event-controller";
import { FirebaseMessagingClass } from "./firebase-messaging";

describe("connectivity watch", () => {
  it.each<[ConnectionKind[], boolean]>([
    [["wifi", "mobile"], true],
    [["wifi", "none"], false],
    [["none", "wifi"], true],
    [["vpn"], true],
    [["bluetooth"], true],
  ])("after %j the flag is %s", (kinds, expected) => {
    const net = new FakeConnectivity();
    const c = new ConnectionCheckController(() => net);
    expect(c.isConnected.value).toBe(false);
    c.startConnectionStream();
    for (const k of kinds) net.set(k);
    expect(c.isConnected.value).toBe(expected);
  });

  it("stopping cancels the listener, and stopping a watch that never started does nothing", () => {
    const net = new FakeConnectivity();
    const c = new ConnectionCheckController(() => net);
    c.stopConnectionStream();
    c.startConnectionStream();
    expect(net.listenerCount).toBe(1);
    c.stopConnectionStream();
    expect(net.listenerCount).toBe(0);
  });
});

describe("analytics and push messages", () => {
  it("a failing analytics layer loses the event quietly", async () => {
    const analytics = new FakeAnalytics();
    analytics.failure = new Error("bad name");
    await expect(new CustomEventController(() => analytics).logEvent("x")).resolves.toBeUndefined();
  });

  it("sets up push messages in order, and a background message logs one event", async () => {
    const messaging = new FakeMessaging();
    const analytics = new FakeAnalytics();
    await new FirebaseMessagingClass(messaging, () => analytics).initNotification();
    expect(messaging.calls).toEqual(["requestPermission", "getToken", "subscribe:all_notification", "onBackgroundMessage"]);
    messaging.backgroundHandler?.({ data: {} });
    await Promise.resolve();
    expect(analytics.events).toEqual(["notification_received"]);
  });

  it("without a token the later steps do not run", async () => {
    const messaging = new FakeMessaging();
    messaging.tokenFailure = new Error("no token");
    await expect(new FirebaseMessagingClass(messaging, () => new FakeAnalytics()).initNotification()).rejects.toThrow();
    expect(messaging.calls).toEqual(["requestPermission", "getToken"]);
  });
});
