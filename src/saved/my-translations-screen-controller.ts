// The state of the My Translations screen: the box once this screen has opened it, and a
// revision that every change of the box bumps, so the list redraws from the box itself.
import { computed, signal, type ReadonlySignal } from "@preact/signals";
import { debugLog, errorText } from "../log";
import type { Box, BoxSubscription } from "../kvbox/box";
import { Utils } from "../app/notices";
import type { TranslationModel } from "./translation-model";

/** Shown, as it is, when the box cannot be opened. */
export const noStorageMessage = "look like you don't have enough storage";

export interface SavedEntry {
  readonly key: string | number;
  readonly record: TranslationModel;
  /** Its place in key order, which is how the box deletes it. */
  readonly position: number;
}

export class MyTranslationsController {
  readonly box = signal<Box<TranslationModel> | undefined>(undefined);
  readonly boxOpened = computed(() => this.box.value !== undefined);
  private readonly changes = signal(0);
  /** Bumped by every change of the box: a view that reads it redraws from the box. */
  readonly revision: ReadonlySignal<number> = this.changes;
  /** How many saved translations the box holds now. */
  readonly count = computed(() => {
    this.changes.value;
    return this.box.value?.length ?? 0;
  });
  private subscription: BoxSubscription | undefined;
  private disposed = false;

  /**
   * The entry at `position` in key order. Only the entries a view draws are read, so a list of
   * ten thousand costs what the visible part of it does.
   */
  entryAt(position: number): SavedEntry | undefined {
    const box = this.box.value;
    if (!box || position >= box.length) return undefined;
    const key = box.keyAt(position);
    return { key, record: box.get(key)!, position };
  }

  constructor(private readonly open: () => Promise<Box<TranslationModel>>) {}

  async openBox(): Promise<void> {
    try {
      const box = await this.open();
      if (this.disposed) return;
      this.subscription = box.watch(() => this.changes.value++);
      this.box.value = box;
    } catch (error) {
      this.box.value = undefined;
      debugLog(`error while opening box: ${errorText(error)}`);
      // Another tab of the web app holds the box: that, not the storage, is what the user must know.
      Utils.errorSnackBar(error instanceof Error && error.name === "BoxLockedError" ? "open_in_another_tab" : noStorageMessage);
    }
  }

  /**
   * Deletes the entry at `position` at once. A write that fails is not reported: the box
   * undoes the change and the card comes back.
   */
  deleteAt(position: number): void {
    const box = this.box.value;
    if (!box) return;
    box.deleteAt(position).catch((error: unknown) => debugLog(`error is : ${errorText(error)}`));
  }

  /** The screen has gone: stop following the box (which stays open). */
  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
