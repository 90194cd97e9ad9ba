// In-memory fake of the connectivity service: records what it was asked and lets a test drive it.
import type { Connectivity, ConnectionKind, ConnectivityListener } from ".";

export class FakeConnectivity implements Connectivity {
  private kind: ConnectionKind;
  private readonly listeners = new Set<ConnectivityListener>();
  constructor(initial: ConnectionKind = "wifi") {
    this.kind = initial;
  }
  set(kind: ConnectionKind) {
    this.kind = kind;
    for (const l of this.listeners) l(kind);
  }
  get listenerCount() {
    return this.listeners.size;
  }
  onChange(listener: ConnectivityListener) {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }
  async current() {
    return this.kind;
  }
}
