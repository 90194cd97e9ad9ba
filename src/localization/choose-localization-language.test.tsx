// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { h } from "preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pages } from "../app/navigator";
import { FakePreferences } from "../platform/preferences/fake";
import { AppTranslations } from "./app-translations";
import { ChooseLocalizationLanguage } from "./choose-localization-language";
import type { DisplayLanguageCode } from "./display-languages";
import { LocalizationController } from "./localization-controller";
import { drawnFlag } from "./testing/drawn-flag";
import { displayLanguage, tr } from "./tr";

const title = "Choose Your Language";

/** A page below the chooser that shows a few looked-up texts. */
function PageBelow() {
  return (
    <main data-testid="below">
      <h1>{tr("text_translation")}</h1>
      <button type="button">{tr("translate")}</button>
    </main>
  );
}

/** The navigator's stack as the app frame shows it: every page mounted, only the top visible. */
function Stack() {
  const stack = pages.stack.value;
  return (
    <>
      {stack.map((entry, i) => (
        <section key={entry.id} hidden={i !== stack.length - 1}>
          {entry.page.render()}
        </section>
      ))}
    </>
  );
}

let prefs: FakePreferences;
let controller: LocalizationController;

beforeEach(() => {
  prefs = new FakePreferences();
  controller = new LocalizationController(() => prefs);
  pages.setRoutes([
    { name: "/home", render: () => h(PageBelow, {}) },
    { name: "/languages", render: () => h(ChooseLocalizationLanguage, { controller }) },
  ]);
  pages.closeShowingNotice = () => false;
  void pages.replaceAllNamed("/home");
  void pages.pushNamed("/languages");
  render(<Stack />);
});

afterEach(() => {
  cleanup();
  displayLanguage.value = "en";
});

const chooserIsOpen = () => pages.top?.page.name === "/languages";
const rowOf = (name: string) => screen.getByRole("option", { name });
/** The rows announced as selected. */
const selectedNames = () => screen.getAllByRole("option", { selected: true }).map((row) => row.textContent);
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("ChooseLocalizationLanguage", () => {
  it("lists the twelve languages in order with their flags, the current one selected", () => {
    const rows = within(screen.getByRole("listbox", { name: title })).getAllByRole("option");
    expect(rows.map((r) => r.textContent)).toEqual(controller.languageNames);
    expect(rows.map((r) => drawnFlag(r.querySelector("img")?.getAttribute("src")))).toEqual([
      "US",
      "FR",
      "IT",
      "JP",
      "ES",
      "DE",
      "CN",
      "SX",
      "TR",
      "RU",
      "PL",
      "KR",
    ]);
    expect(selectedNames()).toEqual(["English"]);
  });

  it("applies a tapped language to every mounted screen, stores it and closes", async () => {
    fireEvent.click(rowOf("Dutch"));
    expect(chooserIsOpen()).toBe(false);
    expect(controller.currentLanguageCode.value).toBe("nl");
    const below = screen.getByTestId("below");
    expect(within(below).getByRole("heading").textContent).toBe("Tekstvertaling");
    expect(within(below).getByRole("button").textContent).toBe("Vertalen");
    await settle();
    expect(prefs.map.get("local")).toBe("nl");
  });

  it("stores the current language again when its own row is tapped, and closes", async () => {
    fireEvent.click(rowOf("English"));
    await settle();
    expect(chooserIsOpen()).toBe(false);
    expect(prefs.map.get("local")).toBe("en");
    expect(screen.getByText("Translate")).toBeTruthy();
  });

  it("closes from the back arrow without changing anything", async () => {
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await settle();
    expect(chooserIsOpen()).toBe(false);
    expect(controller.currentLanguageCode.value).toBe("en");
    expect(prefs.map.has("local")).toBe(false);
  });

  it("keeps its English title whatever the display language, while the page below switches", () => {
    const below = screen.getByTestId("below");
    for (const code of controller.languageCodes) {
      void act(() => void controller.updateLocal(code));
      expect(within(below).getByRole("button", { hidden: true }).textContent).toBe(
        AppTranslations[code as DisplayLanguageCode].translate,
      );
      expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    }
  });

  it("stays open with the new language applied when a notice was showing, then closes on a second tap", () => {
    let noticeShowing = true;
    pages.closeShowingNotice = () => {
      const was = noticeShowing;
      noticeShowing = false;
      return was;
    };
    fireEvent.click(rowOf("Japanese"));
    expect(chooserIsOpen()).toBe(true);
    expect(displayLanguage.value).toBe("ja");
    expect(selectedNames()).toEqual(["Japanese"]);

    fireEvent.click(rowOf("Japanese"));
    expect(chooserIsOpen()).toBe(false);
    expect(screen.getByText("翻訳")).toBeTruthy();
  });
});
