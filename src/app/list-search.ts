// The search of a list that shows the records of a box: what the search field holds, the
// records it finds and how many the list shows. Every record's texts are folded (no case, no
// accents) once and kept, and the whole box is folded ahead in idle time, so a keystroke
// compares folded texts and reads no record.
//
//   const search = new ListSearch({ records: box, revision, textsOf: (r) => [r.inputText], newestFirst: true });
//   search.query.value = "Café";
//   search.shownCount.value      // how many records the list shows
//   search.positionAt(0)         // the box position of the first of them
import { computed, signal, type ReadonlySignal } from "@preact/signals";
import { FoldedTexts, foldForSearch } from "../text-search";
import { dependsOn } from "./depends-on";
import { inIdleTime } from "./when-idle";

/** What the search reads of a box: its records by position. */
export interface SearchedRecords<R> {
  readonly isOpen: boolean;
  readonly length: number;
  getAt(position: number): R;
}

export interface ListSearchOptions<R> {
  /** The box the list shows, once it is open. */
  records: ReadonlySignal<SearchedRecords<R> | undefined>;
  /** Bumped by every change of the box. */
  revision: ReadonlySignal<number>;
  /** The texts of a record a search looks in. */
  textsOf: (record: R) => readonly string[];
  /** The list shows the last position first (else in key order). */
  newestFirst: boolean;
}

export class ListSearch<R extends object> {
  /** What the search field holds: the list shows only the records it finds. */
  readonly query = signal("");
  /** The query as the texts are compared with it (no case, no accents, no outer blanks); "" for none. */
  readonly searchText = computed(() => foldForSearch(this.query.value.trim()).text);
  /** How many records the box holds now. */
  readonly count: ReadonlySignal<number>;
  /** How many records the list shows: all, or those the query finds. */
  readonly shownCount: ReadonlySignal<number>;
  /** The box positions of the records found, in the list's order; undefined while there is no query. */
  private readonly found: ReadonlySignal<readonly number[] | undefined>;
  private readonly folded: FoldedTexts<R>;
  private stopped = false;

  constructor(private readonly options: ListSearchOptions<R>) {
    const { records, revision, newestFirst } = options;
    this.folded = new FoldedTexts(options.textsOf);
    this.count = computed(() => {
      dependsOn(revision.value);
      return records.value?.length ?? 0;
    });
    this.found = computed(() => {
      const wanted = this.searchText.value;
      dependsOn(revision.value);
      const box = records.value;
      if (wanted === "" || !box) return undefined;
      const positions: number[] = [];
      for (let i = 0; i < box.length; i++) {
        const position = newestFirst ? box.length - 1 - i : i;
        if (this.folded.matches(box.getAt(position), wanted)) positions.push(position);
      }
      return positions;
    });
    this.shownCount = computed(() => this.found.value?.length ?? this.count.value);
  }

  /** The box position of the `index`th record the list shows, without reading the record. */
  positionAt(index: number): number | undefined {
    const box = this.options.records.value;
    if (!box) return undefined;
    const found = this.found.value;
    const position = found ? found[index] : this.options.newestFirst ? box.length - 1 - index : index;
    return position !== undefined && position >= 0 && position < box.length ? position : undefined;
  }

  /**
   * Folds every record of the open box while the page is idle, in the list's order, so that the
   * first keystroke of a search costs what the next ones do instead of reading and folding the
   * whole box. Stops when the box is closed or replaced, or the search is stopped.
   */
  foldAhead(): void {
    const box = this.options.records.value;
    if (!box) return;
    let done = 0;
    inIdleTime(() => {
      if (this.stopped || this.options.records.value !== box || !box.isOpen || done >= box.length) return false;
      const position = this.options.newestFirst ? box.length - 1 - done : done;
      this.folded.prepare(box.getAt(position));
      done++;
      return true;
    });
  }

  /** The list has gone: no more folding ahead. */
  stop(): void {
    this.stopped = true;
  }
}
