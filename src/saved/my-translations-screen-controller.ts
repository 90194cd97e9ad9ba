// The state of the My Translations screen: the box once this screen has opened it, and a
// revision that every change of the box bumps, so the list redraws from the box itself.
import { computed, signal, type ReadonlySignal } from "@preact/signals";
import { errorText, type Log } from "../log";
import type { Box, BoxSubscription } from "../kvbox/box";
import { BoxFormatError, isBoxLocked } from "../kvbox/errors";
import type { Notices } from "../app/notices";
import type { ShareSheet } from "../platform/share-sheet";
import { ListSearch } from "../app/list-search";
import { RepeatedDeleteGuard } from "../app/repeated-delete";
import type { TranslationModel } from "./translation-model";

/** Shown, as it is, when the box cannot be opened. */
export const noStorageMessage = "look like you don't have enough storage";

export interface SavedEntry {
  /** The record's key in the box, which is how a card deletes it. */
  readonly key: string | number;
  readonly record: TranslationModel;
  /** Its place in key order. */
  readonly position: number;
}

export interface MyTranslationsServices {
  open: () => Promise<Box<TranslationModel>>;
  /** Rewrites a damaged box with what can still be read; rejects by default. */
  repair?: () => Promise<{ recovered: number }>;
  shareSheet: () => ShareSheet;
  /** Copies a text with the shared copy control (its notices included). */
  copyText: (text: string) => void;
  notices: Notices;
  log: Log;
}

export class MyTranslationsController {
  readonly box = signal<Box<TranslationModel> | undefined>(undefined);
  /** The box would not open because part of its file is damaged: the screen offers a repair. */
  readonly damaged = signal(false);
  readonly repairing = signal(false);
  /** How many saved translations the last repair got back, to say so above the list. */
  readonly recovered = signal<number | undefined>(undefined);
  readonly boxOpened = computed(() => this.box.value !== undefined);
  private readonly changes = signal(0);
  /** Bumped by every change of the box: a view that reads it redraws from the box. */
  readonly revision: ReadonlySignal<number> = this.changes;
  private readonly search = new ListSearch<TranslationModel>({
    records: this.box,
    revision: this.changes,
    textsOf: (r) => [r.inputText, r.translatedText],
    newestFirst: false,
  });
  /** How many saved translations the box holds now. */
  readonly count = this.search.count;
  /** What the search box holds: the list shows only the translations it finds. */
  readonly query = this.search.query;
  /** The query as the texts are compared with it; "" for none. */
  readonly searchText = this.search.searchText;
  /** How many entries the list shows: all, or those the query finds. */
  readonly shownCount = this.search.shownCount;
  /** The key of the record an Undo has just put back, until the list has given it the focus. */
  readonly restoredKey = signal<string | number | undefined>(undefined);
  /** The list is the one shown: a card put back while it is not takes no focus, then or later. */
  private listShown = true;
  private subscription: BoxSubscription | undefined;
  private disposed = false;
  private readonly repeatedDelete = new RepeatedDeleteGuard();

  /**
   * The entry at `position` in key order. Only the entries a view draws are read, so a list of
   * ten thousand costs what the visible part of it does.
   */
  entryAt(position: number): SavedEntry | undefined {
    const box = this.box.value;
    if (!box || position >= box.length) return undefined;
    const key = box.keyAt(position);
    const record = box.get(key);
    return record === undefined ? undefined : { key, record, position };
  }

  /**
   * The key of the `index`th entry the list shows, without reading its record: a windowed list
   * asks it of every entry to keep each one's place, and reading ten thousand records would cost
   * what drawing them all did.
   */
  shownKeyAt(index: number): string | number | undefined {
    const box = this.box.value;
    const position = this.search.positionAt(index);
    return box && position !== undefined ? box.keyAt(position) : undefined;
  }

  /** The `index`th entry the list shows. */
  shownEntryAt(index: number): SavedEntry | undefined {
    const position = this.search.positionAt(index);
    return position === undefined ? undefined : this.entryAt(position);
  }

  constructor(private readonly services: MyTranslationsServices) {}

  async openBox(): Promise<void> {
    try {
      const box = await this.services.open();
      if (this.disposed) return;
      this.subscription = box.watch(() => this.changes.value++);
      this.box.value = box;
      this.search.foldAhead();
    } catch (error) {
      this.box.value = undefined;
      this.services.log(`error while opening box: ${errorText(error)}`);
      if (error instanceof BoxFormatError) {
        // Not a lack of storage: the file holds a frame that cannot be read. Nothing is
        // repaired until the user asks.
        this.damaged.value = true;
        return;
      }
      // Another tab of the web app holds the box: that, not the storage, is what the user must know.
      this.services.notices.errorSnackBar(isBoxLocked(error) ? "open_in_another_tab" : noStorageMessage);
    }
  }

  /**
   * Rewrites the damaged box with every entry that can still be read (the damaged file is kept
   * beside it), then opens it and says how many came back.
   */
  async repair(): Promise<void> {
    if (this.repairing.value) return;
    this.repairing.value = true;
    try {
      if (!this.services.repair) throw new Error("no repair");
      const { recovered } = await this.services.repair();
      this.damaged.value = false;
      await this.openBox();
      if (this.box.value) this.recovered.value = recovered;
    } catch (error) {
      this.services.log(`error while repairing box: ${errorText(error)}`);
      this.services.notices.errorSnackBar(noStorageMessage);
    } finally {
      this.repairing.value = false;
    }
  }

  /**
   * Deletes the record under `key` at once and offers to undo it. A write that fails is not
   * reported: the box undoes the change and the card comes back. The second tap of a double tap,
   * on the card that moved up, deletes nothing. Answers whether it deleted.
   */
  deleteEntry(key: string | number): boolean {
    const box = this.box.value;
    if (!box) return false;
    if (this.repeatedDelete.followsDelete()) return false;
    const record = box.get(key);
    if (record === undefined) return false;
    this.repeatedDelete.noteDelete();
    const { notices, log } = this.services;
    box.delete(key).catch((error: unknown) => log(`error is : ${errorText(error)}`));
    notices.successSnackBar("translation_deleted", {
      label: "undo",
      run: () => {
        if (restore(box, key, record, log) && this.listShown) this.restoredKey.value = key;
      },
    });
    return true;
  }

  /** The screen shows this list, or something else in its place (another tab, another page). */
  setListShown(shown: boolean): void {
    this.listShown = shown;
    if (!shown) this.restoredKey.value = undefined;
  }

  /**
   * Copies a card's translation. Like share, it does nothing for the second tap of a double tap
   * on a bin, which lands on the card that moved up into the deleted one's place.
   */
  copyText(text: string): void {
    if (this.repeatedDelete.followsDelete()) return;
    this.services.copyText(text);
  }

  /** Offers a card's translation to the share sheet. */
  async shareText(text: string): Promise<void> {
    if (this.repeatedDelete.followsDelete()) return;
    try {
      await this.services.shareSheet().share(text);
    } catch (error) {
      this.services.log(`error is : ${errorText(error)}`);
      this.services.notices.errorSnackBar("something_went_wrong");
    }
  }

  /** The screen has gone: stop following the box (which stays open). */
  dispose(): void {
    this.disposed = true;
    this.search.stop();
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}

/**
 * Puts a deleted record back under its key, unless a newer save has taken the key since.
 * Answers whether it put it back.
 */
function restore(box: Box<TranslationModel>, key: string | number, record: TranslationModel, log: Log): boolean {
  if (box.get(key) !== undefined) return false;
  box.put(key, record).catch((error: unknown) => log(`error is : ${errorText(error)}`));
  return true;
}
