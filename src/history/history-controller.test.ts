// The history over a real box on an in-memory disk: newest first, the newest 500 kept, delete
// and its Undo, clearing, turning it off, search, and what a restart reads back.
import { describe, expect, it, vi } from "vitest";
import { NoticeRecorder } from "../app/notices";
import { MemoryDisk } from "../kvbox/backends/memory-files";
import { FakePreferences } from "../platform/preferences/fake";
import { HistoryController, historyKept } from "./history-controller";
import { historyBoxOpener } from "./history-store";
import type { HistoryEntry } from "./history-entry";
import { repeatedDeleteMillis } from "../app/repeated-delete";

const french = { name: "French", code: "fr" };

function historyOn(
  disk = new MemoryDisk(),
  preferences = new FakePreferences(),
  notices = new NoticeRecorder(),
  now?: () => number,
  openEntry?: (entry: HistoryEntry) => void,
) {
  let clock = 1_700_000_000_000;
  return new HistoryController({
    openEntry,
    open: historyBoxOpener(
      () => disk,
      "documents",
      () => {},
    ),
    preferences: () => preferences,
    log: () => {},
    notices,
    now: now ?? (() => clock++),
  });
}

const shownInputs = (history: HistoryController) =>
  Array.from({ length: history.shownCount.value }, (_, i) => history.shownAt(i)!.entry.inputText);

describe("the history", () => {
  it("lists finished translations newest first, with their language and time, also after a restart", async () => {
    const disk = new MemoryDisk();
    const history = historyOn(disk);
    await history.record("one", "un", french);
    await history.record("two", "deux", { name: "German", code: "de" });
    expect(shownInputs(history)).toEqual(["two", "one"]);
    expect({ ...history.shownAt(1)!.entry }).toEqual({
      inputText: "one",
      translatedText: "un",
      languageName: "French",
      languageCode: "fr",
      time: 1_700_000_000_000,
    });
    await history.box.value!.close();
    const restarted = historyOn(disk);
    await restarted.load();
    expect(shownInputs(restarted)).toEqual(["two", "one"]);
  });

  it(`keeps only the newest ${historyKept}`, async () => {
    const history = historyOn();
    for (let i = 0; i < historyKept + 3; i++) await history.record(`t${i}`, `o${i}`, french);
    expect(history.count.value).toBe(historyKept);
    expect(history.shownAt(0)!.entry.inputText).toBe(`t${historyKept + 2}`);
    expect(history.shownAt(historyKept - 1)!.entry.inputText).toBe("t3");
  });

  it("deletes one entry and puts it back in its place with the notice's Undo", async () => {
    const notices = new NoticeRecorder();
    const history = historyOn(new MemoryDisk(), new FakePreferences(), notices);
    for (const word of ["a", "b", "c"]) await history.record(word, word.toUpperCase(), french);
    const { key } = history.shownAt(1)!;
    await history.deleteWithUndo(key);
    expect(shownInputs(history)).toEqual(["c", "a"]);
    expect(notices.shown).toEqual(["success:translation_deleted"]);
    expect(notices.actions.map((a) => a.label)).toEqual(["undo"]);
    notices.actions[0].run();
    await vi.waitFor(() => expect(shownInputs(history)).toEqual(["c", "b", "a"]));
    // a second delete of an entry already gone offers nothing
    await history.deleteWithUndo(-5);
    expect(notices.shown).toHaveLength(1);
  });

  it("a double tap on a bin deletes the entry once and offers one Undo", async () => {
    const notices = new NoticeRecorder();
    const history = historyOn(new MemoryDisk(), new FakePreferences(), notices);
    for (const word of ["a", "b"]) await history.record(word, word.toUpperCase(), french);
    const { key } = history.shownAt(0)!;
    await Promise.all([history.deleteWithUndo(key), history.deleteWithUndo(key)]);
    expect(shownInputs(history)).toEqual(["a"]);
    expect(notices.shown).toEqual(["success:translation_deleted"]);
  });

  it("the second tap of a double tap, on the card that moved up into the deleted one's place, deletes nothing", async () => {
    let clock = 1_700_000_000_000;
    const notices = new NoticeRecorder();
    const history = historyOn(new MemoryDisk(), new FakePreferences(), notices, () => clock);
    for (const word of ["a", "b", "c"]) await history.record(word, word.toUpperCase(), french);
    await history.deleteWithUndo(history.shownAt(0)!.key);
    clock += repeatedDeleteMillis - 1;
    await history.deleteWithUndo(history.shownAt(0)!.key);
    expect(shownInputs(history)).toEqual(["b", "a"]);
    // a tap that comes later is a tap of its own
    clock += 1;
    await history.deleteWithUndo(history.shownAt(0)!.key);
    expect(shownInputs(history)).toEqual(["a"]);
    expect(notices.shown).toEqual(["success:translation_deleted", "success:translation_deleted"]);
  });

  it.each([
    ["the second tap of a double tap on a bin opens nothing", repeatedDeleteMillis - 1, []],
    ["a tap once the double tap's time is over opens the entry", repeatedDeleteMillis, ["a"]],
  ])("a tap on the card that moved up after a delete: %s", async (_, later, opened) => {
    let clock = 1_700_000_000_000;
    const openedInputs: string[] = [];
    const history = historyOn(
      new MemoryDisk(),
      new FakePreferences(),
      new NoticeRecorder(),
      () => clock,
      (entry) => openedInputs.push(entry.inputText),
    );
    for (const word of ["a", "b"]) await history.record(word, word.toUpperCase(), french);
    await history.deleteWithUndo(history.shownAt(0)!.key);
    clock += later;
    history.open(history.shownAt(0)!.entry);
    expect(openedInputs).toEqual(opened);
  });

  it("clear empties it; turned off it is emptied, keeps nothing new, and stays off after a restart", async () => {
    const disk = new MemoryDisk();
    const preferences = new FakePreferences();
    const history = historyOn(disk, preferences);
    await history.record("a", "A", french);
    await history.clear();
    expect(history.count.value).toBe(0);
    await history.record("b", "B", french);
    await history.setEnabled(false);
    await history.record("c", "C", french);
    expect(history.count.value).toBe(0);
    await history.box.value!.close();
    const restarted = historyOn(disk, preferences);
    await restarted.record("d", "D", french);
    expect([restarted.enabled.value, restarted.count.value]).toEqual([false, 0]);
  });

  it("search finds input or output, ignoring case and accents, newest first", async () => {
    const history = historyOn();
    await history.record("Coffee", "Café", french);
    await history.record("Tea", "Thé", french);
    await history.record("Cafeteria", "Cafétéria", french);
    history.query.value = "CAFE";
    expect(shownInputs(history)).toEqual(["Cafeteria", "Coffee"]);
    history.query.value = "zzz";
    expect(history.shownCount.value).toBe(0);
  });
});
