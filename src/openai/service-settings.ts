// The chat-completion service as set up on a device. An empty text leaves that setting to the
// build: its address, its model; an empty key leaves the key to the remote configuration or the
// build's fallback.

export interface ServiceSettings {
  /** The service's address; "" for the build's. */
  readonly address: string;
  /** The model; "" for the build's. */
  readonly model: string;
  /** The key entered on this device; "" for none. */
  readonly key: string;
}

export const noServiceSettings: ServiceSettings = Object.freeze({ address: "", model: "", key: "" });
