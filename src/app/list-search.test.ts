import { signal } from "@preact/signals";
import { describe, expect, it, vi } from "vitest";
import { ListSearch, type SearchedRecords } from "./list-search";

// Idle time comes at once: every step runs until the work says it is done.
vi.mock("./when-idle", () => ({
  inIdleTime: (step: () => boolean) => {
    while (step());
  },
}));

interface Note {
  readonly text: string;
}

function boxOf(texts: string[]) {
  const records = texts.map((text) => ({ text }));
  const box = { isOpen: true, length: records.length, getAt: (position: number) => records[position] };
  return box satisfies SearchedRecords<Note>;
}

function searchOf(texts: string[], newestFirst: boolean) {
  const box = boxOf(texts);
  const records = signal<SearchedRecords<Note> | undefined>(box);
  const folds = { count: 0 };
  const textsOf = (n: Note) => (folds.count++, [n.text]);
  const search = new ListSearch<Note>({ records, revision: signal(0), textsOf, newestFirst });
  const shown = () => Array.from({ length: search.shownCount.value }, (_, i) => texts[search.positionAt(i)!]);
  return { box, folds, search, shown };
}

describe("ListSearch", () => {
  it.each([
    { newestFirst: false, query: "", shown: ["Café", "tea", "CAFE crème"] },
    { newestFirst: true, query: "", shown: ["CAFE crème", "tea", "Café"] },
    { newestFirst: false, query: " cafe ", shown: ["Café", "CAFE crème"] },
    { newestFirst: true, query: "CAFÉ", shown: ["CAFE crème", "Café"] },
    { newestFirst: true, query: "milk", shown: [] },
  ])("shows in list order what $query finds (newest first: $newestFirst)", ({ newestFirst, query, shown }) => {
    const list = searchOf(["Café", "tea", "CAFE crème"], newestFirst);
    list.search.query.value = query;
    expect(list.shown()).toEqual(shown);
    expect(list.search.positionAt(shown.length)).toBeUndefined();
  });

  it("folds the whole box ahead, so a keystroke folds no record", () => {
    const list = searchOf(["one", "two", "three"], true);
    list.search.foldAhead();
    expect(list.folds.count).toBe(3);
    list.search.query.value = "t";
    expect(list.shown()).toEqual(["three", "two"]);
    expect(list.folds.count).toBe(3);
  });

  it("folds nothing ahead once stopped or once the box is gone", () => {
    const stopped = searchOf(["one", "two"], false);
    stopped.search.stop();
    stopped.search.foldAhead();
    expect(stopped.folds.count).toBe(0);

    const closed = searchOf(["one", "two"], false);
    closed.box.isOpen = false;
    closed.search.foldAhead();
    expect(closed.folds.count).toBe(0);
  });
});
