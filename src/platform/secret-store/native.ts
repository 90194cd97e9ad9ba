// Secrets in the Android Keystore, through the secure storage plugin: the value is encrypted
// with a key that never leaves the Keystore, and nothing is written to plain preferences.
import type { SecretStore } from ".";

const plugin = () => import("@aparajita/capacitor-secure-storage").then((m) => m.SecureStorage);

export class NativeSecretStore implements SecretStore {
  async get(name: string) {
    return (await plugin()).getItem(name);
  }
  async set(name: string, value: string) {
    await (await plugin()).setItem(name, value);
  }
  async remove(name: string) {
    await (await plugin()).removeItem(name);
  }
}
