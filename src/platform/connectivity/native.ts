import type { ConnectionStatus } from "@capacitor/network";
import { connectionKindFromText, type Connectivity, type ConnectionKind, type ConnectivityListener } from ".";

// Capacitor reports "wifi", "cellular", "none" or "unknown"; a connected "unknown" link
// (Ethernet, VPN and the like on some devices) still counts as a link.
function kindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected) return "none";
  if (status.connectionType === "cellular") return "mobile";
  if (status.connectionType === "wifi") return "wifi";
  return connectionKindFromText(status.connectionType) === "none" ? "ethernet" : connectionKindFromText(status.connectionType);
}

const network = () => import("@capacitor/network").then((m) => m.Network);

export class NativeConnectivity implements Connectivity {
  onChange(listener: ConnectivityListener) {
    let cancelled = false;
    const handle = network().then(async (net) => {
      const h = await net.addListener("networkStatusChange", (s) => listener(kindOf(s)));
      if (!cancelled) listener(kindOf(await net.getStatus()));
      return h;
    });
    return {
      async cancel() {
        cancelled = true;
        await (await handle).remove();
      },
    };
  }

  async current(): Promise<ConnectionKind> {
    return kindOf(await (await network()).getStatus());
  }
}
