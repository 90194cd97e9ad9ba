/** The kind of the current network link. Only its presence matters to the app. */
export type ConnectionKind = "none" | "wifi" | "mobile" | "ethernet" | "bluetooth" | "vpn";

export type ConnectivityListener = (kind: ConnectionKind) => void;

export interface ConnectivitySubscription {
  cancel(): void | Promise<void>;
}

export interface Connectivity {
  /** Registers for link changes; implementations deliver the current link right after registering. */
  onChange(listener: ConnectivityListener): ConnectivitySubscription;
  /** Asks for the current link once. */
  current(): Promise<ConnectionKind>;
}

const linkKinds: readonly ConnectionKind[] = ["wifi", "mobile", "ethernet", "bluetooth", "vpn"];

/** Maps a platform text to a kind; any text that is not a known link counts as none. */
export function connectionKindFromText(text: string | null | undefined): ConnectionKind {
  return (linkKinds as readonly string[]).includes(text ?? "") ? (text as ConnectionKind) : "none";
}
