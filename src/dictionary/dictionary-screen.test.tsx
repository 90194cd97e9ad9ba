// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { signal } from "@preact/signals";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createCommonControls } from "../controls/common-controls-binding";
import { registry } from "../app/registry";
import { setPlatform } from "../platform/platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing";
import { CustomEventController } from "../shell/custom-event-controller";
import { NoticeRecorder } from "../app/notices";
import { debugLog } from "../log";
import { CommonControlsController } from "../controls/common-controls-controller";
import { dictionaryTag } from "./dictionary-bindings";
import { DectionaryController } from "./dictionary-controller";
import { DictionaryScreen } from "./dictionary-screen";

const recorded = (word: string) => readFileSync(join(import.meta.dirname, "testdata", `dictionary-${word}.json`), "utf8");

/** Entries made to show one screen rule each; "<b>" shows that peer text stays text. */
const oddEntries = JSON.stringify([
  {
    word: "<b>odd</b>",
    phonetics: [{ audio: "" }, { text: "", audio: "" }],
    meanings: [
      { partOfSpeech: "noun", definitions: [], synonyms: [], antonyms: [] },
      {
        partOfSpeech: "verb",
        definitions: [{ definition: "To be <i>odd</i>.", synonyms: [], antonyms: [] }],
        synonyms: [],
        antonyms: [],
      },
    ],
    license: { name: "n", url: "u" },
    sourceUrls: [],
  },
]);

let platform: FakePlatform;
let dictionary: DectionaryController;
let replies: Record<string, { status: number; body: string } | Promise<{ status: number; body: string }>>;
const isConnected = signal(true);
let notices: NoticeRecorder;

beforeEach(() => {
  registry.reset();
  platform = createFakePlatform();
  setPlatform(platform);
  isConnected.value = true;
  notices = new NoticeRecorder();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  replies = {
    keyboard: { status: 200, body: recorded("keyboard") },
    yen: { status: 200, body: recorded("yen") },
    hallowed: { status: 200, body: recorded("hallowed") },
    odd: { status: 200, body: oddEntries },
  };
  const fetch = async (url: string | URL | Request) => {
    const word = decodeURIComponent((url instanceof Request ? url.url : url.toString()).split("/").at(-1)!);
    const reply = (await replies[word]) ?? { status: 404, body: recorded("404") };
    return new Response(reply.body, { status: reply.status, headers: { "content-type": "application/json" } });
  };
  dictionary = registry.put(
    DectionaryController,
    () =>
      new DectionaryController(
        { isConnected },
        { baseUrl: "https://dictionary.test", createHttpClient: () => fetch, notices, log: debugLog },
      ),
    {
      tag: dictionaryTag,
      permanent: true,
    },
  );
  registry.put(CommonControlsController, createCommonControls, { tag: CommonControlsController.tag, permanent: true });
  registry.put(CustomEventController, () => new CustomEventController(() => platform.analytics));
});
afterEach(() => cleanup());

const field = () => screen.getByRole("searchbox", { name: "Search Here" });
const type = (text: string) => fireEvent.input(field(), { target: { value: text } });
const searchFor = async (text: string) => {
  type(text);
  fireEvent.click(screen.getByRole("button", { name: "Search" }));
  await waitFor(() => expect(dictionary.isLoading.value).toBe(false));
};
const tabs = () =>
  screen.queryAllByRole("tab").map((t) => `${t.textContent}${t.getAttribute("aria-selected") === "true" ? "*" : ""}`);
/** The texts under "Def:" and "Exp:". */
const senses = () => screen.queryAllByRole("definition").map((d) => d.textContent);
/** Every definition of a recorded meaning, each followed by its example when it has one. */
const sensesOf = (word: string, meaning: number): string[] =>
  (JSON.parse(recorded(word)) as { meanings: { definitions: { definition: string; example?: string }[] }[] }[])[0].meanings[
    meaning
  ].definitions.flatMap((d) => (d.example === undefined ? [d.definition] : [d.definition, d.example]));

describe("search and result area", () => {
  it("shows the progress indicator while the lookup runs, then the first entry at its first tab", async () => {
    let answer!: (reply: { status: number; body: string }) => void;
    replies.keyboard = new Promise((resolve) => (answer = resolve));
    render(<DictionaryScreen />);
    type("  keyboard ");
    fireEvent.submit(field().closest("form")!); // the keyboard's search key
    await waitFor(() => screen.getByRole("progressbar"));
    answer({ status: 200, body: recorded("keyboard") });
    await waitFor(() => screen.getByRole("heading", { name: "keyboard" }));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(tabs()).toEqual(["noun*", "verb"]);
    expect(screen.getByRole("button", { name: "Speak the pronunciation" }).parentElement!.textContent).toBe("/ˈkiːbɔːd/");
    expect(senses()).toEqual(sensesOf("keyboard", 0));
    expect(senses().length).toBeGreaterThan(1);
  });

  it("a tab shows every definition and example of its meaning; a new search starts at the first tab", async () => {
    render(<DictionaryScreen />);
    await searchFor("keyboard");
    fireEvent.click(screen.getByRole("tab", { name: "verb" }));
    expect(tabs()).toEqual(["noun", "verb*"]);
    expect(senses()).toEqual(["To type on a computer keyboard.", "Keyboarding is the part of this job I hate the most."]);

    await searchFor("odd");
    expect(tabs()).toEqual(["noun*", "verb"]);
    expect(senses()).toEqual([]);
  });

  it("shows every entry under its own heading, each with its own tab; a synonym looks itself up", async () => {
    render(<DictionaryScreen />);
    await searchFor("yen");
    expect(screen.getAllByRole("heading", { level: 2, name: "yen" })).toHaveLength(3);
    expect(tabs()).toEqual(["noun*", "noun*", "verb", "noun*"]);
    fireEvent.click(screen.getAllByRole("tab", { name: "verb" })[0]);
    expect(tabs()).toEqual(["noun*", "noun", "verb*", "noun*"]);

    // the second entry's verb has no words of like sense
    expect(within(screen.getAllByRole("article")[1]).queryByRole("region", { name: "Synonyms" })).toBeNull();
    fireEvent.click(screen.getAllByRole("tab", { name: "noun" })[1]);
    const again = within(screen.getAllByRole("article")[1]).getByRole("region", { name: "Synonyms" });
    // the meaning's own words first, then those of its definitions, each once
    const words = within(again)
      .getAllByRole("button")
      .map((b) => b.textContent);
    expect(words.slice(0, 3)).toEqual(["craving", "desire", "hankering"]);
    expect(new Set(words).size).toBe(words.length);
    const getSearchResult = vi.spyOn(dictionary, "getSearchResult");
    fireEvent.click(within(again).getByRole("button", { name: "desire" }));
    expect(getSearchResult).toHaveBeenCalledWith("desire");
    expect((field() as HTMLInputElement).value).toBe("desire");
  });

  it("shows texts of the service as text, a meaning without definitions as empty lines", async () => {
    render(<DictionaryScreen />);
    await searchFor("odd");
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("<b>odd</b>");
    expect(senses()).toEqual([]);
    fireEvent.click(screen.getByRole("tab", { name: "verb" }));
    expect(senses()).toEqual(["To be <i>odd</i>."]);
    expect(document.querySelector(".dictionary-card b, .dictionary-card i")).toBeNull();
  });

  it.each([
    ["an unknown word", () => undefined, "qwxzv", ["No Record Found"], []],
    ["offline", () => void (isConnected.value = false), "keyboard", ["No Record Found"], ["error:no_internet_message"]],
    [
      "a server error",
      () => void (replies.keyboard = { status: 500, body: "" }),
      "keyboard",
      ["No Record Found"],
      ["error:server_error"],
    ],
    ["an unreadable reply", () => void (replies.keyboard = { status: 200, body: "{}" }), "keyboard", [], []],
    // Blanks pass the emptiness test and reach the lookup as an empty word: nothing, not a spinner.
    ["a field of blanks", () => undefined, "   ", [], []],
  ])("%s", async (_case, arrange, word, texts, shown) => {
    arrange();
    render(<DictionaryScreen />);
    await searchFor(word);
    const area = document.querySelector(".dictionary__result")!;
    expect(area.textContent === "" ? [] : [area.textContent]).toEqual(texts);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(notices.shown).toEqual(shown);
  });

  it("an empty field shows the notice and leaves the result area as it was", async () => {
    render(<DictionaryScreen />);
    await searchFor("keyboard");
    const getSearchResult = vi.spyOn(dictionary, "getSearchResult");
    await searchFor("");
    expect(notices.shown).toEqual(["error:please_enter_some_text"]);
    expect(getSearchResult).not.toHaveBeenCalled();
    expect(screen.getByRole("heading", { name: "keyboard" })).toBeTruthy();
  });
});

describe("speech", () => {
  it("plays the service's recording; without one, or when it cannot play, speaks the transcription in English", async () => {
    const played: string[] = [];
    let playing: Promise<void> = Promise.resolve();
    vi.stubGlobal(
      "Audio",
      class {
        constructor(readonly src: string) {}
        play() {
          played.push(this.src);
          return playing;
        }
        pause() {}
        removeAttribute() {}
        load() {}
      },
    );
    render(<DictionaryScreen />);
    await searchFor("keyboard");
    fireEvent.click(screen.getByRole("button", { name: "Speak the pronunciation" }));
    expect(played).toEqual(["https://api.dictionaryapi.dev/media/pronunciations/en/keyboard-us.mp3"]);
    expect(platform.textToSpeech.spoken).toEqual([]);

    playing = Promise.reject(new Error("NotSupportedError"));
    fireEvent.click(screen.getByRole("button", { name: "Speak the pronunciation" }));
    await waitFor(() => expect(platform.textToSpeech.spoken).toEqual([{ text: "/ˈkiːbɔːd/", lang: "en" }]));

    await searchFor("hallowed");
    platform.textToSpeech.finishSpeaking();
    fireEvent.click(screen.getByRole("button", { name: "Speak the pronunciation" }));
    await waitFor(() => expect(platform.textToSpeech.spoken.at(-1)).toEqual({ text: "/ˈhæloʊd/", lang: "en" }));
    expect(played).toHaveLength(2);
    vi.unstubAllGlobals();

    await searchFor("odd");
    fireEvent.click(screen.getByRole("button", { name: "Speak the pronunciation" }));
    expect(notices.shown).toEqual(["error:please_enter_some_text"]);
  });

  it("dictates English into the search field through its own controls, whatever the shared ones listen in", async () => {
    registry.find(CommonControlsController, CommonControlsController.tag).speechLangCode.value = "fr";
    render(<DictionaryScreen />);
    fireEvent.click(screen.getByRole("button", { name: "Voice input" }));
    await waitFor(() => expect(platform.speechRecognizer.listens).toHaveLength(1));
    expect(platform.speechRecognizer.listens[0].localeId).toBe("en");
    // the listening panel shows while dictating
    await waitFor(() => screen.getByText(/Listening/));
    void act(() => {
      platform.speechRecognizer.hear("key board");
      platform.speechRecognizer.finish();
    });
    await waitFor(() => expect((field() as HTMLInputElement).value).toBe("key board"));
    expect(screen.queryByText(/Listening/)).toBeNull();
  });
});

describe("lifecycle", () => {
  it("logs its event after the first frame; closing empties the result and drops a lookup still out", async () => {
    const view = render(<DictionaryScreen />);
    await waitFor(() => expect(platform.analytics.events).toEqual(["dictionary_screen"]));
    await searchFor("qwxzv");
    expect(dictionary.noRecordFound.value).toBe(true);
    const late = Promise.withResolvers<{ status: number; body: string }>();
    replies.keyboard = late.promise;
    const lookup = vi.spyOn(dictionary, "getSearchResult");
    type("keyboard");
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    view.unmount();
    const shownState = () => ({
      loading: dictionary.isLoading.value,
      noRecord: dictionary.noRecordFound.value,
      entries: dictionary.searchResult,
      notices: notices.shown,
    });
    expect(shownState()).toEqual({ loading: false, noRecord: false, entries: [], notices: [] });

    // The next visit starts empty, and the server error arriving late shows nowhere.
    render(<DictionaryScreen />);
    expect(screen.queryByRole("progressbar")).toBeNull();
    late.resolve({ status: 500, body: "" });
    await act(() => lookup.mock.results[0].value as Promise<void>);
    expect(shownState()).toEqual({ loading: false, noRecord: false, entries: [], notices: [] });
    expect(screen.queryByText("No Record Found")).toBeNull();
  });
});
