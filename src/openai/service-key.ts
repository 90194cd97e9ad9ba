// Which key a chat request carries, in this order: the key saved on this device, then the
// remote configuration's "chatgpt_translation_key", then the build's fallback key. The remote and
// build keys belong to the build's own service: they are sent to its address only, never to one
// typed in on the device, whose owner would read them in the requests.
import { sameServiceAddress } from "./service-address";

export type KeySource = "device" | "remote" | "build";

export interface KeyChoice {
  readonly key: string;
  readonly source: KeySource;
}

export interface KeySources {
  /** The key saved on this device; "" when none is. */
  readonly deviceKey: string;
  /** The address requests go to. */
  readonly address: string;
  /** The build's own service address, the only one the shared keys may go to. */
  readonly buildAddress: string;
  /** The remote configuration's key; undefined while its values are not loaded. */
  readonly remoteKey: string | undefined;
  /** The build's fallback key; "" when the build has none. */
  readonly buildKey: string;
}

/**
 * The key to send: a choice, "none" when there is no key for this address, or "remote-pending"
 * when the answer depends on remote values that have not been loaded yet.
 */
export function chooseKey(sources: KeySources): KeyChoice | "none" | "remote-pending" {
  if (sources.deviceKey !== "") return { key: sources.deviceKey, source: "device" };
  if (!sameServiceAddress(sources.address, sources.buildAddress)) return "none";
  if (sources.remoteKey === undefined) return "remote-pending";
  if (sources.remoteKey !== "") return { key: sources.remoteKey, source: "remote" };
  if (sources.buildKey !== "") return { key: sources.buildKey, source: "build" };
  return "none";
}
