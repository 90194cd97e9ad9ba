import type { Connectivity, ConnectionKind, ConnectivityListener } from ".";

// The browser only says whether it is online; any link is reported as Wi-Fi.
function kindNow(): ConnectionKind {
  return navigator.onLine ? "wifi" : "none";
}

export class WebConnectivity implements Connectivity {
  onChange(listener: ConnectivityListener) {
    const notify = () => listener(kindNow());
    window.addEventListener("online", notify);
    window.addEventListener("offline", notify);
    // A browser that never changes state would otherwise never report a link at all.
    queueMicrotask(notify);
    return {
      cancel() {
        window.removeEventListener("online", notify);
        window.removeEventListener("offline", notify);
      },
    };
  }

  async current(): Promise<ConnectionKind> {
    return kindNow();
  }
}
