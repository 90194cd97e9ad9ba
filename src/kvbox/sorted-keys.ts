// The keys of a box in order, for access by position. Built on first use (a sort of all keys,
// cheaper than keeping order while a file replays) and kept up to date by binary search after.
import { type BoxKey, compareKeys } from "./keys";

export class SortedKeys {
  private sorted: BoxKey[] | undefined;

  constructor(private readonly source: () => Iterable<BoxKey>) {}

  all(): readonly BoxKey[] {
    this.sorted ??= Array.from(this.source()).sort(compareKeys);
    return this.sorted;
  }

  at(position: number): BoxKey | undefined {
    return this.all()[position];
  }

  added(key: BoxKey): void {
    if (!this.sorted) return;
    this.sorted.splice(search(this.sorted, key), 0, key);
  }

  removed(key: BoxKey): void {
    if (!this.sorted) return;
    const i = search(this.sorted, key);
    if (this.sorted[i] === key) this.sorted.splice(i, 1);
  }
}

/** The first position of the sorted `keys` whose key is not below `key`. */
function search(keys: readonly BoxKey[], key: BoxKey): number {
  let lo = 0;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compareKeys(keys[mid], key) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
