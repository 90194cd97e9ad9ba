// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { pages } from "../app/navigator";
import { AppTranslations } from "../localization/app-translations";
import { ControlNames } from "../localization/control-name-tables";
import { displayLanguage } from "../localization/tr";
import { CustomAppBar } from "./custom-app-bar";
import { CustomButton } from "./custom-button";
import { HomeScreenCard } from "./home-screen-card";
import { svgIcons } from "./icons";

afterEach(() => {
  cleanup();
  document.head.querySelectorAll("style").forEach((style) => style.remove());
  displayLanguage.value = "en";
});

type HappyDomWindow = { happyDOM: { setViewport(viewport: { width: number; height: number }): void } };

/** Vitest leaves CSS imports empty; a test that needs the layout rules loads the file itself. */
function useStylesheet(file: string) {
  const style = document.createElement("style");
  style.textContent = readFileSync(new URL(file, import.meta.url), "utf8");
  document.head.append(style);
}

describe("CustomAppBar", () => {
  it("shows the title's UI string, runs onBack from the arrow named in the display language and opens the chooser from the globe", () => {
    const pushNamed = vi.spyOn(pages, "pushNamed").mockResolvedValue(true);
    const onBack = vi.fn();
    displayLanguage.value = "de";
    render(<CustomAppBar title="dictionary" onBack={onBack} />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(AppTranslations.de.dictionary);

    fireEvent.click(screen.getByRole("button", { name: ControlNames.de.back }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(pushNamed).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: AppTranslations.de.choose_language }));
    expect(pushNamed).toHaveBeenCalledExactlyOnceWith("/languages");
    expect(onBack).toHaveBeenCalledOnce();
  });
});

describe("CustomButton", () => {
  it("is labelled with the UI string of its title and runs onTap", () => {
    const onTap = vi.fn();
    render(<CustomButton title="get_started" onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "Get Started" }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe("HomeScreenCard", () => {
  it.each([
    [360, "12px"],
    [379, "12px"],
    [380, "14px"],
    [412, "14px"],
  ])("at %ipx of screen width sets its title, clamped to three lines, in %s", (width, fontSize) => {
    (window as unknown as HappyDomWindow).happyDOM.setViewport({ width, height: 800 });
    useStylesheet("./home-screen-card.css");
    render(
      <HomeScreenCard title="A title long enough to need more than three lines of the card" iconAsset={svgIcons.dictionary} />,
    );
    const title = screen.getByText(/^A title long enough/);
    const style = getComputedStyle(title);
    expect([style.fontSize, style.getPropertyValue("line-clamp"), style.overflow]).toEqual([fontSize, "3", "hidden"]);
  });

  it("is one button named by its title, with a decorative icon, that runs onTap", () => {
    const onTap = vi.fn();
    render(<HomeScreenCard title="Online Dictionary" iconAsset={svgIcons.dictionary} onTap={onTap} />);
    fireEvent.click(screen.getByRole("button", { name: "Online Dictionary" }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.queryByRole("img")).toBeNull();
  });
});
