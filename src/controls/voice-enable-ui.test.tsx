// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, expect, it } from "vitest";
import { AppTranslations } from "../localization/app-translations";
import { displayLanguage } from "../localization/tr";
import { VoiceEnableUi } from "./voice-enable-ui";

afterEach(() => {
  cleanup();
  displayLanguage.value = "en";
});

it("announces the listening in the display language, and follows a change of it", async () => {
  render(<VoiceEnableUi />);
  expect(screen.getByRole("status").textContent).toBe("Listening....");
  displayLanguage.value = "de";
  await Promise.resolve();
  expect(screen.getByRole("status").textContent).toBe(`${AppTranslations.de.listening}…`);
});
