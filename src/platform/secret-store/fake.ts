// In-memory fake of the secret store; `failure` makes every call reject.
import type { SecretStore } from ".";

export class FakeSecretStore implements SecretStore {
  readonly map = new Map<string, string>();
  failure: Error | undefined;
  async get(name: string) {
    this.check();
    return this.map.get(name) ?? null;
  }
  async set(name: string, value: string) {
    this.check();
    this.map.set(name, value);
  }
  async remove(name: string) {
    this.check();
    this.map.delete(name);
  }
  private check() {
    if (this.failure) throw this.failure;
  }
}
