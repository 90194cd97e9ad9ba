import { signal } from "@preact/signals";
import type { Connectivity, ConnectivitySubscription } from "../platform/connectivity";

/** Keeps one flag that says whether the device has a network link. */
export class ConnectionCheckController {
  /** False until the first connectivity event says otherwise. */
  readonly isConnected = signal(false);
  connectivityListener: ConnectivitySubscription | undefined;

  constructor(private readonly connectivity: () => Connectivity) {}

  startConnectionStream(): void {
    if (this.connectivityListener) return;
    this.connectivityListener = this.connectivity().onChange((kind) => {
      this.isConnected.value = kind !== "none";
    });
  }

  stopConnectionStream(): void {
    const listener = this.connectivityListener;
    this.connectivityListener = undefined;
    if (!listener) return;
    try {
      void Promise.resolve(listener.cancel()).catch(() => undefined);
    } catch {
      // a failing cancellation leaves nothing to undo
    }
  }
}
