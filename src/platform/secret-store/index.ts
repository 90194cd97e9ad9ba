/**
 * Where the device keeps secrets a person enters (a chat-service key): the Android Keystore in
 * the app, the origin's own storage in a browser, which has no safer place. Values are text.
 */
export interface SecretStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}
