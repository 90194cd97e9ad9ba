// @vitest-environment happy-dom
// The list follows a real box over an in-memory disk: what it shows after saves and deletes made
// here and elsewhere, what the card buttons do, and a box that cannot be opened.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearDebugLog, debugLines, debugLog, errorText } from "../log";
import { registry } from "../app/registry";
import { pages } from "../app/navigator";
import { StackEntry } from "../app/page";
import { PageContext } from "../app/use-will-pop";
import { MemoryDisk } from "../kvbox/backends/memory-files";
import type { Box } from "../kvbox/box";
import { BoxLockedError } from "../kvbox/errors";
import { openTranslations } from "./test-box";
import { setPlatform } from "../platform/platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing";
import { NoticeRecorder } from "../app/notices";
import { MyTranslationsScreen } from "./my-translations-screen";
import { repeatedDeleteMillis } from "../app/repeated-delete";
import { TranslationModel } from "./translation-model";
import { closeTranslationsStore, openTranslationsStore } from "./translations-store";
import { tr } from "../localization/tr";
import { historyOf } from "../history/test-history";
import { fakeListLayout } from "../widgets/fake-list-layout";
import { concatBytes, fixChecksum } from "../kvbox/test/helpers";
import { encodeFrame, translation } from "../kvbox/test/independent-format.mjs";

let platform: FakePlatform;
let disk: MemoryDisk;
let box: Box<TranslationModel>;
let notices: NoticeRecorder;
let copied: string[];

beforeEach(async () => {
  registry.reset();
  clearDebugLog();
  platform = createFakePlatform();
  setPlatform(platform);
  disk = new MemoryDisk();
  box = await openTranslations(disk);
  copied = [];
  notices = new NoticeRecorder();
});
afterEach(() => cleanup());

// happy-dom lays nothing out: the list gets a phone's height and every card a fixed one.
const listHeight = 800;
const cardHeight = 100;
beforeEach(() => fakeListLayout("my-translations__list", "my-translations__row", listHeight, cardHeight));

const empty = "No Translation Found In Favourites";
const record = (input: string, output = `${input}!`, language = "French") => new TranslationModel(input, output, language);
const cards = () => screen.queryAllByRole("article");
/** Each card's input text, in list order. */
const inputsShown = () => cards().map((card) => card.querySelectorAll(".saved-card__value")[0].textContent);

/** The screen over `openBox` (by default the app's own store), with its notices recorded. */
function shownWith(openBox?: () => Promise<Box<TranslationModel>>) {
  render(<MyTranslationsScreen copyText={(text) => void copied.push(text)} notices={notices} log={debugLog} openBox={openBox} />);
}

async function opened(): Promise<void> {
  shownWith(() => Promise.resolve(box));
  await screen.findByRole("heading", { name: "My Translations" });
  await waitFor(() => expect(cards().length > 0 || screen.queryByText(empty) !== null).toBe(true));
}

describe("the list", () => {
  it("an empty box shows only the empty text under the bar", async () => {
    await opened();
    expect(screen.getByText(empty)).toBeTruthy();
    expect(cards()).toHaveLength(0);
  });

  it("shows each record's fields, in key order rather than order of saving", async () => {
    await box.put("ZebraFrench", record("Zebra", "Zèbre"));
    await box.put("AppleFrench", record("Apple", "Pomme"));
    await box.put("HizhCode", record("Hi", "你好", "zh"));
    await opened();
    expect(inputsShown()).toEqual(["Apple", "Hi", "Zebra"]);
    const hi = within(cards()[1]);
    expect(hi.getByText("Input Text:")).toBeTruthy();
    expect(hi.getByText("Translated Language:")).toBeTruthy();
    expect(hi.getByText("zh")).toBeTruthy();
    expect(hi.getByText("Translated Text:")).toBeTruthy();
    expect(hi.getByText("你好")).toBeTruthy();
  });

  it("renders stored text as text, never as markup", async () => {
    await box.put("xFrench", record("<img src=x onerror=alert(1)>", "<b>bold</b>"));
    await opened();
    expect(cards()[0].querySelector("img, b")).toBeNull();
    expect(screen.getByText("<b>bold</b>")).toBeTruthy();
  });

  it("follows saves made elsewhere while shown: a new key takes its place, a saved key shows its newer content", async () => {
    await box.put("BFrench", record("B"));
    await opened();
    await box.put("AFrench", record("A"));
    await box.put("BFrench", record("B", "newer"));
    await waitFor(() => expect(inputsShown()).toEqual(["A", "B"]));
    expect(within(cards()[1]).getByText("newer")).toBeTruthy();
  });
});

describe("search", () => {
  const searchFor = (query: string) =>
    fireEvent.input(screen.getByRole("searchbox", { name: "Search Here" }), { target: { value: query } });
  const marks = () => Array.from(document.querySelectorAll("mark"), (mark) => mark.textContent);

  it("finds translations by input or output as the user types, ignoring case and accents, and marks the match", async () => {
    await box.put("aFrench", record("Coffee please", "Un café, s'il vous plaît"));
    await box.put("bFrench", record("Cafeteria", "La cafétéria"));
    await box.put("cFrench", record("Good night", "Bonne nuit"));
    await opened();
    searchFor("CAFE");
    expect(inputsShown()).toEqual(["Coffee please", "Cafeteria"]);
    expect(marks()).toEqual(["café", "Cafe", "café"]);
    // a list of 2 of the 3: what the list tells assistive technology follows the search
    expect(screen.getAllByRole("listitem").map((row) => row.getAttribute("aria-setsize"))).toEqual(["2", "2"]);
    searchFor("  nuit ");
    expect(inputsShown()).toEqual(["Good night"]);
    searchFor("");
    expect([inputsShown(), marks()]).toEqual([["Coffee please", "Cafeteria", "Good night"], []]);
  });

  it('says "No results" when nothing matches, and follows the box while a query is typed', async () => {
    await box.put("aFrench", record("Hello", "Bonjour"));
    await opened();
    searchFor("merci");
    expect(screen.getByRole("status").textContent).toBe("No results");
    await box.put("bFrench", record("Thanks", "Merci"));
    await waitFor(() => expect(inputsShown()).toEqual(["Thanks"]));
  });
});

describe("a long list", () => {
  const names = Array.from({ length: 50 }, (_, i) => `n${String(i).padStart(2, "0")}`);
  beforeEach(async () => {
    await box.putAll(names.map((name) => [`${name}French`, record(name)]));
  });

  it("draws only the cards near the visible part, each telling its place among all of them", async () => {
    await opened();
    const drawn = inputsShown();
    expect(drawn.length).toBeGreaterThanOrEqual(listHeight / cardHeight);
    expect(drawn.length).toBeLessThan(names.length / 2);
    expect(drawn).toEqual(names.slice(0, drawn.length));
    const rows = screen.getAllByRole("listitem");
    expect(rows.map((row) => [row.getAttribute("aria-posinset"), row.getAttribute("aria-setsize")])).toEqual(
      drawn.map((_, i) => [String(i + 1), "50"]),
    );
  });

  it("the keyboard reaches every card in key order: a focused card is scrolled into view and the next one drawn", async () => {
    await opened();
    const seen: string[] = [];
    for (let i = 0; i < names.length; i++) {
      const card = await waitFor(() => {
        const row = screen.getAllByRole("listitem").find((r) => r.getAttribute("aria-posinset") === String(i + 1));
        if (!row) throw new Error(`card ${i + 1} is not drawn`);
        return row;
      });
      seen.push(card.querySelector(".saved-card__value")!.textContent);
      within(card).getByRole("button", { name: "Delete" }).focus();
      // a browser tells the list that it scrolled; happy-dom moves it without a word
      fireEvent.scroll(document.querySelector(".my-translations__list")!);
    }
    expect(seen).toEqual(names);
    // scrolled back to the top, the focused last card stays drawn and keeps the focus
    const list = document.querySelector<HTMLElement>(".my-translations__list")!;
    list.scrollTop = 0;
    fireEvent.scroll(list);
    await waitFor(() => expect(screen.getAllByRole("listitem")[0].getAttribute("aria-posinset")).toBe("1"));
    expect(document.activeElement?.closest("li")?.getAttribute("aria-posinset")).toBe("50");
  });

  it("a search, and clearing it, shows the list from its first card wherever it was scrolled to", async () => {
    await opened();
    const list = document.querySelector<HTMLElement>(".my-translations__list")!;
    const searchFor = (query: string) => {
      fireEvent.input(screen.getByRole("searchbox", { name: "Search Here" }), { target: { value: query } });
      fireEvent.scroll(list);
    };
    list.scrollTop = 4000;
    fireEvent.scroll(list);
    await waitFor(() => expect(inputsShown()).not.toContain("n00"));
    searchFor("n4");
    expect(list.scrollTop).toBe(0);
    await waitFor(() => expect(inputsShown()[0]).toBe("n40"));
    list.scrollTop = 300;
    searchFor("");
    expect(list.scrollTop).toBe(0);
    await waitFor(() => expect(inputsShown()[0]).toBe("n00"));
  });

  it("Undo with the list scrolled far from the card brings the card back into view with the focus on it", async () => {
    await opened();
    fireEvent.click(within(cards()[3]).getByRole("button", { name: "Delete" }));
    const list = document.querySelector<HTMLElement>(".my-translations__list")!;
    list.scrollTop = 4000;
    fireEvent.scroll(list);
    await waitFor(() => expect(inputsShown()).not.toContain("n03"));
    (document.activeElement as HTMLElement | null)?.blur();
    notices.actions.at(-1)!.run();
    fireEvent.scroll(list);
    await waitFor(() =>
      expect(document.activeElement?.closest("article")?.querySelector(".saved-card__value")?.textContent).toBe("n03"),
    );
  });

  it("a tap on a card in view keeps a scroll whose event has not arrived yet", async () => {
    await opened();
    const list = document.querySelector<HTMLElement>(".my-translations__list")!;
    // the browser has just scrolled the list (to bring the tapped button into view, say); its
    // scroll event comes with the next frame, after the tap has focused the button
    list.scrollTop = 50;
    const card = screen.getAllByRole("listitem").find((r) => r.getAttribute("aria-posinset") === "3")!;
    within(card).getByRole("button", { name: "Copy" }).focus();
    expect(list.scrollTop).toBe(50);
  });
});

describe("deleting", () => {
  beforeEach(() => void vi.useFakeTimers({ toFake: ["Date"] }));
  afterEach(() => void vi.useRealTimers());
  const later = () => vi.setSystemTime(Date.now() + repeatedDeleteMillis);
  const deleteCard = (position: number) => fireEvent.click(within(cards()[position]).getByRole("button", { name: "Delete" }));

  it("a card deleted from the keyboard hands the focus to the card in its place, or to the one before it", async () => {
    for (const name of ["a", "b", "c"]) await box.put(`${name}French`, record(name));
    await opened();
    const focusedCard = () => document.activeElement?.closest("article")?.querySelector(".saved-card__value")?.textContent;
    const deleteFocused = (position: number) => {
      const button = within(cards()[position]).getByRole("button", { name: "Delete" });
      button.focus();
      fireEvent.click(button);
    };
    deleteFocused(1);
    await waitFor(() => expect(focusedCard()).toBe("c"));
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Delete");
    later();
    deleteFocused(1);
    await waitFor(() => expect(focusedCard()).toBe("a"));
    // a second tap too soon deletes nothing and leaves the focus where it is
    deleteFocused(0);
    expect(inputsShown()).toEqual(["a"]);
    expect(focusedCard()).toBe("a");
  });

  it("removes exactly the card's record, by its key, with a notice; deleting every card leaves the empty text", async () => {
    for (const name of ["a", "b", "c", "d", "e"]) await box.put(`${name}French`, record(name));
    await opened();
    deleteCard(2);
    // at once, before the write settles
    expect(inputsShown()).toEqual(["a", "b", "d", "e"]);
    expect(box.keys).toEqual(["aFrench", "bFrench", "dFrench", "eFrench"]);
    expect(notices.shown).toEqual(["success:translation_deleted"]);
    while (cards().length > 0) {
      later();
      deleteCard(0);
    }
    expect(screen.getByText(empty)).toBeTruthy();
  });

  it("a double tap deletes one record: the second tap, on the card that moved up, is ignored", async () => {
    for (const name of ["a", "b", "c"]) await box.put(`${name}French`, record(name));
    await opened();
    deleteCard(1);
    vi.setSystemTime(Date.now() + 250);
    deleteCard(1);
    expect(inputsShown()).toEqual(["a", "c"]);
    later();
    deleteCard(1);
    expect(inputsShown()).toEqual(["a"]);
  });

  it.each([
    ["Copy", () => copied],
    ["Share", () => platform.shareSheet.shared.map((shared) => shared.text)],
  ])(
    "%s on the card that moved up does nothing as the second tap of a double tap on a bin, and acts once its time is over",
    async (button, done) => {
      for (const name of ["a", "b", "c"]) await box.put(`${name}French`, record(name));
      await opened();
      const tap = () => fireEvent.click(within(cards()[1]).getByRole("button", { name: button }));
      deleteCard(1);
      vi.setSystemTime(Date.now() + repeatedDeleteMillis - 1);
      tap();
      expect(done()).toEqual([]);
      vi.setSystemTime(Date.now() + 1);
      tap();
      await waitFor(() => expect(done()).toEqual(["c!"]));
    },
  );

  it("Undo puts the very record back under its key, in its place", async () => {
    for (const name of ["a", "b", "c"]) await box.put(`${name}French`, record(name));
    const deleted = box.get("bFrench");
    await opened();
    deleteCard(1);
    await waitFor(() => expect(inputsShown()).toEqual(["a", "c"]));
    // the Undo button has gone with its notice, and the focus with it
    (document.activeElement as HTMLElement | null)?.blur();
    notices.actions.at(-1)!.run();
    await waitFor(() => expect(inputsShown()).toEqual(["a", "b", "c"]));
    expect(box.get("bFrench")).toBe(deleted);
    // the card put back has the focus on its Delete button, where the delete found it
    await waitFor(() => expect(document.activeElement?.closest("article")).toBe(cards()[1]));
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Delete");
  });

  it("Undo after the key was saved again keeps the newer record", async () => {
    await box.put("bFrench", record("b"));
    await opened();
    deleteCard(0);
    await box.put("bFrench", record("b", "newer"));
    notices.actions.at(-1)!.run();
    expect(box.get("bFrench")?.translatedText).toBe("newer");
  });

  it("a delete whose write fails brings the card back", async () => {
    await box.put("aFrench", record("a"));
    await opened();
    disk.failAt(1, { persist: true });
    deleteCard(0);
    expect(cards()).toHaveLength(0);
    await waitFor(() => expect(inputsShown()).toEqual(["a"]));
    expect(notices.shown.filter((notice) => notice.startsWith("error"))).toEqual([]);
  });
});

describe("Undo while the list is not shown", () => {
  beforeEach(() => {
    fakeListLayout("history__list", "history__row", listHeight, cardHeight);
    vi.useFakeTimers({ toFake: ["Date"] });
  });
  afterEach(() => void vi.useRealTimers());
  const chooseTab = (name: string) => void fireEvent.click(screen.getByRole("tab", { name }));
  const firstShown = () => cards()[0]?.querySelector(".saved-card__value, .history-card__text")?.textContent;
  const focusedCard = () => document.activeElement?.closest("article") ?? undefined;
  const undoUnfocused = () => {
    // the Undo button has gone with its notice, and the focus with it
    (document.activeElement as HTMLElement | null)?.blur();
    notices.actions.at(-1)!.run();
  };

  const screenPage = new StackEntry({ render: () => null });
  const otherTab = (own: string) => () => chooseTab(own === "History" ? "My Translations" : "History");
  const pageOver = () => () => void (pages.stack.value = [screenPage, new StackEntry({ render: () => null })]);
  afterEach(() => void (pages.stack.value = []));

  it.each([
    ["My Translations", "the other tab", otherTab, "a"],
    ["History", "the other tab", otherTab, "h2"],
    ["History", "a page over the screen", pageOver, "h2"],
  ])(
    "an Undo tapped while %s is behind %s puts the card back without the focus; tapped while it shows, with it",
    async (own, _, hiding, first) => {
      const history = await historyOf(["h1", "h2"], notices);
      for (const name of ["a", "b"]) await box.put(`${name}French`, record(name));
      pages.stack.value = [screenPage];
      render(
        <PageContext.Provider value={screenPage}>
          <MyTranslationsScreen
            copyText={() => {}}
            notices={notices}
            log={debugLog}
            openBox={() => Promise.resolve(box)}
            history={history}
          />
        </PageContext.Provider>,
      );
      chooseTab(own);
      await waitFor(() => expect(firstShown()).toBe(first));
      const deleteFirst = async () => {
        const offered = notices.actions.length;
        fireEvent.click(within(cards()[0]).getByRole("button", { name: "Delete" }));
        await waitFor(() => expect(notices.actions).toHaveLength(offered + 1));
      };

      await deleteFirst();
      await act(hiding(own));
      undoUnfocused();
      await waitFor(() => expect(history.count.value + box.length).toBe(4));
      await act(() => (pages.top === screenPage ? chooseTab(own) : pages.pop()));
      await waitFor(() => expect(firstShown()).toBe(first));
      expect(focusedCard()).toBeUndefined();

      vi.setSystemTime(Date.now() + repeatedDeleteMillis);
      await deleteFirst();
      undoUnfocused();
      await waitFor(() => expect(focusedCard()).toBe(cards()[0]));
    },
  );
});

describe("copy and share", () => {
  it("copy hands the card's translation to the copy control; share offers it without a subject", async () => {
    await box.put("HiFrench", record("Hi", "Salut"));
    await box.put("YoFrench", record("Yo", ""));
    await opened();
    for (const button of screen.getAllByRole("button", { name: "Copy" })) fireEvent.click(button);
    fireEvent.click(screen.getAllByRole("button", { name: "Share" })[0]);
    await waitFor(() => expect(platform.shareSheet.shared).toEqual([{ text: "Salut" }]));
    expect(copied).toEqual(["Salut", ""]);
    expect(notices.shown).toEqual([]);
  });

  it("a share sheet that fails says something went wrong and logs why", async () => {
    await box.put("HiFrench", record("Hi", "Salut"));
    await opened();
    platform.shareSheet.failure = new Error("no share target");
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    await waitFor(() => expect(notices.shown).toEqual(["error:something_went_wrong"]));
    expect(debugLines()).toContain("error is : no share target");
  });
});

it.each([
  ["a damaged or missing store", new Error("the file is damaged"), "look like you don't have enough storage"],
  ["another tab holding the box", new BoxLockedError("The box is open in another tab."), "open_in_another_tab"],
])("a box that cannot be opened (%s) leaves the body empty, with its notice and a log line", async (_, error, notice) => {
  shownWith(() => Promise.reject(error));
  await waitFor(() => expect(notices.shown).toEqual([`error:${notice}`]));
  expect(debugLines()).toContain(`error while opening box: ${errorText(error)}`);
  expect(screen.queryByText(empty)).toBeNull();
  expect(cards()).toHaveLength(0);
});

describe("a damaged box", () => {
  afterEach(closeTranslationsStore);

  it("says so instead of the storage notice, and only a tap on Repair brings back every readable record", async () => {
    const damaged = new MemoryDisk();
    const bytes = concatBytes(
      encodeFrame("HiFrench", translation("Hi", "Salut", "French")),
      fixChecksum(encodeFrame("x", { t: "record", tag: 40, fields: [] })),
      encodeFrame("YoFrench", translation("Yo", "Salut toi", "French")),
    );
    damaged.writeFile("documents/translations.kvbox", bytes);
    await expect(openTranslationsStore(damaged)).rejects.toThrow(/unknown typeId/);
    shownWith();
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain(tr("saved_box_damaged"));
    expect(notices.shown).toEqual([]);
    expect(damaged.bytes("documents/translations.kvbox")).toEqual(bytes);

    fireEvent.click(within(alert).getByRole("button", { name: "Repair" }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByRole("status").textContent).toBe("Saved translations recovered: 2");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(damaged.bytes("documents/translations.kvbox.damaged-1")).toEqual(bytes);
    expect(notices.shown).toEqual([]);
  });
});
