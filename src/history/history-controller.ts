// The history: every finished translation, of the text screen and of the conversation, kept in
// the box "history" under increasing integer keys, so key order is the order they ended in.
// The newest 500 are kept; the list shows them newest first. A setting turns the history off,
// which also empties it.
//
// Contract: a failed write is logged and never reaches the translation that asked for it; the
// box reports its own undo to the views through its change events.
import { signal, type ReadonlySignal } from "@preact/signals";
import type { Box, BoxSubscription } from "../kvbox/box";
import type { Preferences } from "../platform/preferences";
import { errorText } from "../log";
import { ListSearch } from "../app/list-search";
import { RepeatedDeleteGuard } from "../app/repeated-delete";
import { HistoryEntry } from "./history-entry";
import type { Notices } from "../app/notices";

/** How many translations the history keeps. */
export const historyKept = 500;
const enabledPreference = "history_enabled";

export interface HistoryServices {
  /** Opens the box "history" (or returns it open). */
  open: () => Promise<Box<HistoryEntry>>;
  preferences: () => Preferences;
  log: (line: string) => void;
  /** Where a delete offers its Undo. */
  notices: Notices;
  now?: () => number;
  /** Shows an entry again on the text screen. */
  openEntry?: (entry: HistoryEntry) => void;
}

/** One entry as the list shows it: its key and the entry. */
export interface ShownHistoryEntry {
  readonly key: number;
  readonly entry: HistoryEntry;
}

export class HistoryController {
  static readonly tag = "history_bindings";

  /** Whether finished translations go into the history. */
  readonly enabled = signal(true);
  readonly box = signal<Box<HistoryEntry> | undefined>(undefined);
  /** The box would not open: the view says there is no history to show. */
  readonly failed = signal(false);
  private readonly changes = signal(0);
  readonly revision: ReadonlySignal<number> = this.changes;
  private readonly search = new ListSearch<HistoryEntry>({
    records: this.box,
    revision: this.changes,
    textsOf: (e) => [e.inputText, e.translatedText],
    newestFirst: true,
  });
  readonly count = this.search.count;
  readonly query = this.search.query;
  readonly searchText = this.search.searchText;
  readonly shownCount = this.search.shownCount;
  /** The key of the entry an Undo has just put back, until the list has given it the focus. */
  readonly restoredKey = signal<number | undefined>(undefined);
  /** The list is the one shown: an entry put back while it is not takes no focus, then or later. */
  private listShown = true;

  private opening: Promise<Box<HistoryEntry> | undefined> | undefined;
  private subscription: BoxSubscription | undefined;
  // Writes one after another: a trim must see the put before it.
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly services: HistoryServices) {}

  /** Reads the setting and opens the box; safe to call more than once. */
  load(): Promise<Box<HistoryEntry> | undefined> {
    this.opening ??= (async () => {
      try {
        this.enabled.value = (await this.services.preferences().get(enabledPreference)) !== "false";
      } catch (error) {
        this.services.log(`error is : ${errorText(error)}`);
      }
      try {
        const box = await this.services.open();
        this.subscription = box.watch(() => this.changes.value++);
        this.box.value = box;
        return box;
      } catch (error) {
        this.failed.value = true;
        this.services.log(`error while opening box: ${errorText(error)}`);
        return undefined;
      }
    })();
    return this.opening;
  }

  /** Reads and folds every entry for search in idle time, so typing does not pay for it. */
  prepareSearch(): void {
    this.search.foldAhead();
  }

  /** The `index`th entry the list shows, newest first. */
  shownAt(index: number): ShownHistoryEntry | undefined {
    const key = this.shownKeyAt(index);
    const entry = key === undefined ? undefined : this.box.value?.get(key);
    return key === undefined || entry === undefined ? undefined : { key, entry };
  }

  /** The key of the `index`th entry the list shows, without reading the entry. */
  shownKeyAt(index: number): number | undefined {
    const box = this.box.value;
    const position = this.search.positionAt(index);
    return box && position !== undefined ? (box.keyAt(position) as number) : undefined;
  }

  /**
   * Opens `entry` again on the text screen, unless the tap is the second of a double tap on a
   * bin that landed on the card moved up into the deleted one's place.
   */
  open(entry: HistoryEntry): void {
    if (this.repeatedDelete.followsDelete()) return;
    this.services.openEntry?.(entry);
  }

  /** Keeps a finished translation, when the history is on. */
  record(inputText: string, translatedText: string, language: { name: string; code: string }): Promise<void> {
    if (translatedText === "") return Promise.resolve();
    const now = (this.services.now ?? Date.now)();
    return this.write(async (box) => {
      // The setting is read with the box: it holds by the time the write runs.
      if (!this.enabled.value) return;
      const last = box.length > 0 ? (box.keyAt(box.length - 1) as number) : -1;
      await box.put(last + 1, new HistoryEntry(inputText, translatedText, language.name, language.code, now));
      const over = box.length - historyKept;
      for (let i = 0; i < over; i++) await box.deleteAt(0);
    });
  }

  /** The keys whose delete is being written. */
  private readonly deleting = new Set<number>();
  private readonly repeatedDelete = new RepeatedDeleteGuard(() => (this.services.now ?? Date.now)());

  /**
   * Deletes one entry; `restore` with what it returns puts it back (Undo). A second delete of an
   * entry whose delete is still being written (a quick second tap on its bin) deletes nothing.
   */
  async remove(key: number): Promise<HistoryEntry | undefined> {
    const box = this.box.value;
    const entry = box?.get(key);
    if (!entry || this.deleting.has(key)) return undefined;
    this.deleting.add(key);
    try {
      await this.write((b) => b.delete(key));
    } finally {
      this.deleting.delete(key);
    }
    return entry;
  }

  /**
   * Deletes one entry and offers to put it back in a notice. A second tap this soon after a delete
   * is the same finger tapping twice, on the card that moved up into the deleted one's place: it
   * deletes nothing.
   */
  async deleteWithUndo(key: number): Promise<void> {
    if (this.repeatedDelete.followsDelete() || !this.box.value?.get(key)) return;
    this.repeatedDelete.noteDelete();
    const entry = await this.remove(key);
    if (!entry) return;
    this.services.notices.successSnackBar("translation_deleted", { label: "undo", run: () => void this.restore(key, entry) });
  }

  /** Puts a deleted entry back under its key; the list then gives it the focus, if it was shown all along. */
  restore(key: number, entry: HistoryEntry): Promise<void> {
    const shown = this.listShown;
    return this.write(async (box) => {
      await box.put(key, entry);
      if (shown && this.listShown) this.restoredKey.value = key;
    });
  }

  /** The screen shows the history's list, or something else in its place (another tab, another page). */
  setListShown(shown: boolean): void {
    this.listShown = shown;
    if (!shown) this.restoredKey.value = undefined;
  }

  /** Empties the history. */
  clear(): Promise<void> {
    return this.write(async (box) => {
      const keys = [...box.keys];
      for (const key of keys) await box.delete(key);
      await box.compact();
    });
  }

  /** Turns the history on or off; off also empties it. */
  async setEnabled(on: boolean): Promise<void> {
    this.enabled.value = on;
    this.services
      .preferences()
      .set(enabledPreference, String(on))
      .catch((error: unknown) => this.services.log(`error is : ${errorText(error)}`));
    if (!on) await this.clear();
  }

  private write(change: (box: Box<HistoryEntry>) => Promise<void>): Promise<void> {
    const next = this.writes.then(async () => {
      const box = await this.load();
      if (box) await change(box);
    });
    this.writes = next.catch((error: unknown) => this.services.log(`error is : ${errorText(error)}`));
    return this.writes;
  }

  dispose(): void {
    this.search.stop();
    this.subscription?.cancel();
  }
}
