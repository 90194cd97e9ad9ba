// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pages } from "../app/navigator";
import { registry } from "../app/registry";
import { createFakePlatform, type FakePlatform } from "../platform/testing";
import { CustomEventController } from "../shell/custom-event-controller";
import { CommonControlsController, controlsOver } from "../controls/common-controls-controller";
import { languagesList } from "./languages";
import { LanguagesController } from "./languages-controller";
import { languageSelectionPage, type LanguageSelectionOptions } from "./language-selection-screen";
import { NoticeRecorder } from "../app/notices";

let platform: FakePlatform;
let pair: LanguagesController;
let controls: CommonControlsController;

beforeEach(() => {
  registry.reset();
  pages.stack.value = [];
  platform = createFakePlatform();
  pair = registry.put(LanguagesController, () => new LanguagesController(), { tag: LanguagesController.tag, permanent: true });
  controls = registry.put(
    CommonControlsController,
    () =>
      controlsOver(
        () => platform,
        () => undefined,
        { notices: new NoticeRecorder(), log: () => {} },
      ),
    { tag: CommonControlsController.tag, permanent: true },
  );
  registry.put(CustomEventController, () => new CustomEventController(() => platform.analytics));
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

const rowNames = () => screen.queryAllByRole("listitem").map((row) => row.textContent);
const checkedNames = () =>
  screen
    .queryAllByRole("button")
    .filter((b) => b.getAttribute("aria-current") === "true")
    .map((b) => b.textContent);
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
    // only names are searched: "fr" is French's code, "zh" Chinese's
    ["fr", ["Afrikaans", "French", "Frisian"]],
    ["zh", []],
    // the query is not trimmed
    [" english", []],
    ["qqq", []],
  ])("the query %j shows %j", (query, names) => {
    open(roles.target);
    search(query);
    expect(rowNames()).toEqual(names);
    search("");
    expect(rowNames()).toHaveLength(languagesList.length);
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
    fireEvent.click(screen.getByRole("button", { name }));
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
