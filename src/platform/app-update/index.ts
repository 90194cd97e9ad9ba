/** What the update checker answers: whether a newer version can be installed, and where. */
export interface UpdateCheck {
  updatePossible: boolean;
  storeUrl: string;
}

/** Compares the installed app with the newest one available. */
export interface AppUpdate {
  /** Rejects where the platform cannot answer. */
  check(androidStoreId: string): Promise<UpdateCheck>;
  /** Installs or opens the newer version (the store page, or the waiting web build). */
  applyUpdate(check: UpdateCheck): Promise<void>;
}
