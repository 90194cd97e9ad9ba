import type { AppUpdate, UpdateCheck } from ".";
import { settings } from "../../settings";

const plugin = () => import("@capawesome/capacitor-app-update").then((m) => m);

export class NativeAppUpdate implements AppUpdate {
  async check(androidStoreId: string): Promise<UpdateCheck> {
    const { AppUpdate, AppUpdateAvailability } = await plugin();
    const info = await AppUpdate.getAppUpdateInfo();
    return {
      updatePossible: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
      storeUrl: `${settings.storeBaseUrl}/store/apps/details?id=${encodeURIComponent(androidStoreId)}`,
    };
  }

  async applyUpdate(): Promise<void> {
    const { AppUpdate } = await plugin();
    await AppUpdate.openAppStore({ androidPackageName: settings.storeAppId });
  }
}
