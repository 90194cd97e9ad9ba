import type { Preferences } from ".";

const plugin = () => import("@capacitor/preferences").then((m) => m.Preferences);

export class NativePreferences implements Preferences {
  async get(key: string) {
    return (await (await plugin()).get({ key })).value;
  }
  async set(key: string, value: string) {
    await (await plugin()).set({ key, value });
  }
  async remove(key: string) {
    await (await plugin()).remove({ key });
  }
}
