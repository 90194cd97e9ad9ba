// In-memory fake of the preferences service: records what it was asked and lets a test drive it.
import type { Preferences } from ".";

export class FakePreferences implements Preferences {
  readonly map = new Map<string, string>();
  async get(key: string) {
    return this.map.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
}
