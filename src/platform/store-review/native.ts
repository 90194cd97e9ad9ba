import type { StoreReview } from ".";

export class NativeStoreReview implements StoreReview {
  async openStoreListing(androidStoreId: string) {
    const { AppReview } = await import("@capawesome/capacitor-app-review");
    await AppReview.openAppStore({ appId: androidStoreId });
  }
}
