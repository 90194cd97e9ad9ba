import { settings } from "../../settings";
import type { StoreReview } from ".";

export class WebStoreReview implements StoreReview {
  async openStoreListing(androidStoreId: string) {
    const url = `${settings.storeBaseUrl}/store/apps/details?id=${encodeURIComponent(androidStoreId)}&showAllReviews=true`;
    window.open(url, "_blank", "noopener,noreferrer");
  }
}
