// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pages } from "../app/navigator";
import { registry } from "../app/registry";
import { createFakePlatform, type FakePlatform } from "../platform/testing";
import { CustomEventController } from "../shell/custom-event-controller";
import type { CommonControlsController } from "../controls/common-controls-controller";
import { registerTestControls } from "../controls/testing";
import { languagesList } from "./languages";
import { LanguagesController } from "./languages-controller";
import { languageSelectionPage, type LanguageSelectionOptions } from "./language-selection-screen";
import { RecentLanguagesController } from "./recent-languages-controller";

let platform: FakePlatform;
let pair: LanguagesController;
let controls: CommonControlsController;

beforeEach(() => {
  registry.reset();
  pages.stack.value = [];
  platform = createFakePlatform();
  pair = registry.put(LanguagesController, () => new LanguagesController(), { tag: LanguagesController.tag, permanent: true });
  controls = registerTestControls(platform);
  registry.put(CustomEventController, () => new CustomEventController(() => platform.analytics));
  registry.put(
    RecentLanguagesController,
    () =>
      new RecentLanguagesController(
        () => platform.preferences,
        () => {},
      ),
    {
      tag: RecentLanguagesController.tag,
      permanent: true,
    },
  );
});
afterEach(() => cleanup());

const roles: Record<string, LanguageSelectionOptions> = {
  source: { forSource: true, forSpeech: false },
  target: { forSource: false, forSpeech: false },
  speech: { forSource: false, forSpeech: true },
  // The source flag wins when both are set.
  "source over speech": { forSource: true, forSpeech: true },
};

/** Opens the screen above a stand-in page, as the screens that open it do. */
function open(options: LanguageSelectionOptions) {
  pages.push({ render: () => null });
  const page = languageSelectionPage(options);
  pages.push(page);
  return render(<>{page.render()}</>);
}

const rowNames = () => screen.queryAllByRole("option").map((row) => row.textContent);
/** The rows a screen reader announces as selected: those with the check mark. */
const checkedNames = () =>
  screen.queryAllByRole("option", { selected: true }).map((row) => {
    expect(row.querySelector(".language-selection__check")).not.toBeNull();
    return row.textContent;
  });
const search = (query: string) =>
  fireEvent.input(screen.getByRole("searchbox", { name: "Search Here" }), { target: { value: query } });

describe("search", () => {
  it("lists the whole catalogue, in its order, under the title", () => {
    open(roles.target);
    expect(screen.getByRole("heading", { name: "Choose Language" })).toBeTruthy();
    expect(rowNames()).toEqual(languagesList.map((l) => l.name));
  });

  it.each([
    ["chinese", ["Chinese (S)", "Chinese (T)"]],
    ["CHINESE", ["Chinese (S)", "Chinese (T)"]],
    ["fr", ["Afrikaans", "French", "Frisian"]],
    // the language's own name, as the platform writes it
    ["中文", ["Chinese (S)", "Chinese (T)"]],
    ["繁體", ["Chinese (T)"]],
    ["日本語", ["Japanese"]],
    ["francais", ["French"]],
    ["Deutsch", ["German"]],
    // the code, whole ("Nederlands" and "Èdè Yorùbá" hold it too)
    ["de", ["Dutch", "German", "Yoruba"]],
    ["zh", ["Chinese (S)", "Chinese (T)"]],
    ["ceb", ["Cebuano"]],
    // the query is not trimmed
    [" english", []],
  ])("the query %j shows %j", (query, names) => {
    open(roles.target);
    search(query);
    expect(rowNames()).toEqual(names);
    search("");
    expect(rowNames()).toHaveLength(languagesList.length);
  });

  it('a query that finds nothing says "No results"', () => {
    open(roles.target);
    search("qqq");
    expect([rowNames(), screen.getByRole("status").textContent]).toEqual([[], "No results"]);
  });
});

describe("check marks", () => {
  it.each([
    ["target", ["Chinese (S)"]],
    ["source", ["English"]],
    ["source over speech", ["English"]],
    ["speech", ["English"]],
  ])("mark the current %s language", (role, names) => {
    open(roles[role]);
    expect(checkedNames()).toEqual(names);
  });

  it("mark both Chinese entries for dictation in zh, and follow the values as they change", async () => {
    open(roles.speech);
    controls.setSpeechLanguage(languagesList.find((l) => l.name === "Chinese (S)")!);
    await Promise.resolve();
    expect(checkedNames()).toEqual(["Chinese (S)", "Chinese (T)"]);
  });
});

describe("the keyboard", () => {
  const tabStops = () => screen.getAllByRole("option").filter((row) => row.tabIndex === 0);
  const focusedName = () => document.activeElement?.textContent;

  it("stops once in the list, on the chosen row; the arrows, Home and End move the focus without choosing", () => {
    open(roles.target);
    expect(tabStops().map((row) => row.textContent)).toEqual(["Chinese (S)"]);
    const list = screen.getByRole("listbox", { name: "All languages" });
    tabStops()[0].focus();
    fireEvent.keyDown(list, { key: "ArrowDown" });
    expect(focusedName()).toBe("Chinese (T)");
    fireEvent.keyDown(list, { key: "ArrowUp" });
    fireEvent.keyDown(list, { key: "ArrowUp" });
    expect(focusedName()).toBe(languagesList[languagesList.findIndex((l) => l.name === "Chinese (S)") - 1].name);
    fireEvent.keyDown(list, { key: "End" });
    expect(focusedName()).toBe(languagesList.at(-1)!.name);
    fireEvent.keyDown(list, { key: "ArrowDown" });
    expect(focusedName()).toBe(languagesList.at(-1)!.name);
    fireEvent.keyDown(list, { key: "Home" });
    expect(focusedName()).toBe(languagesList[0].name);
    // the Tab stop follows the focus; nothing was chosen
    expect(tabStops().map((row) => row.textContent)).toEqual([languagesList[0].name]);
    expect(pair.targetLang.value).toBe("Chinese (S)");
    expect(pages.stack.value).toHaveLength(2);
  });

  it("keeps a Tab stop when a search hides the row that had it", () => {
    open(roles.target);
    search("fr");
    expect(tabStops().map((row) => row.textContent)).toEqual(["Afrikaans"]);
  });
});

describe("taps", () => {
  const current = () => ({
    source: [pair.sourceLang.value, pair.sourceLangCode.value],
    target: [pair.targetLang.value, pair.targetLangCode.value],
    speech: [controls.speechLang.value, controls.speechLangCode.value],
  });
  const untouched = { source: ["English", "en"], target: ["Chinese (S)", "zh"], speech: ["English", "en"] };

  it.each([
    ["source", "Chinese (T)", { ...untouched, source: ["Chinese (T)", "zh"] }],
    ["target", "Sinhala", { ...untouched, target: ["Sinhala", "sin"] }],
    ["speech", "French", { ...untouched, speech: ["French", "fr"] }],
    ["target", "Chinese (S)", untouched],
  ])("choosing for %s %s stores name and code and closes", (role, name, expected) => {
    open(roles[role]);
    fireEvent.click(screen.getByRole("option", { name }));
    expect(current()).toEqual(expected);
    expect(pages.stack.value).toHaveLength(1);
  });

  it("leaves every language as it was when closed by the back arrow", async () => {
    open(roles.source);
    search("fr");
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await Promise.resolve();
    expect(pages.stack.value).toHaveLength(1);
    expect(current()).toEqual(untouched);
  });
});

it('logs "languages_screen" when opened', async () => {
  open(roles.target);
  await Promise.resolve();
  expect(platform.analytics.events).toEqual(["languages_screen"]);
});

describe("recent choices", () => {
  const recentNames = () =>
    screen.queryByRole("listbox", { name: "Recent" })
      ? within(screen.getByRole("listbox", { name: "Recent" }))
          .getAllByRole("option")
          .map((row) => row.textContent)
      : [];
  const chooseFor = (role: string, name: string) => {
    cleanup();
    open(roles[role]);
    search(name);
    fireEvent.click(screen.getByRole("option", { name }));
  };

  it("lists the last five choices of the role, newest first and once each, above the catalogue", () => {
    for (const name of ["French", "German", "Italian", "French", "Spanish", "Korean", "Hindi"]) chooseFor("target", name);
    cleanup();
    open(roles.target);
    expect(recentNames()).toEqual(["Hindi", "Korean", "Spanish", "French", "Italian"]);
    // the whole catalogue still follows, and a recent row chooses like any other
    expect(within(screen.getByRole("listbox", { name: "All languages" })).getAllByRole("option")).toHaveLength(
      languagesList.length,
    );
    fireEvent.click(within(screen.getByRole("listbox", { name: "Recent" })).getAllByRole("option")[0]);
    expect(pair.targetLang.value).toBe("Hindi");
  });

  it("keeps each role's choices apart, hides them while searching, and reads them back on the next start", async () => {
    chooseFor("target", "French");
    chooseFor("speech", "German");
    cleanup();
    open(roles.source);
    expect(recentNames()).toEqual([]);
    cleanup();
    open(roles.speech);
    expect(recentNames()).toEqual(["German"]);
    search("ger");
    expect(recentNames()).toEqual([]);

    const nextStart = new RecentLanguagesController(
      () => platform.preferences,
      () => {},
    );
    await nextStart.load();
    expect(nextStart.recent("target").value.map((l) => l.name)).toEqual(["French"]);
    expect(nextStart.recent("speech").value.map((l) => l.name)).toEqual(["German"]);
  });
});
