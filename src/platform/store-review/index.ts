/** Opens the app's store page so the user can write a review. */
export interface StoreReview {
  openStoreListing(androidStoreId: string): Promise<void>;
}
