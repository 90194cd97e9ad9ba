// @vitest-environment happy-dom
// The screen's wiring: the text it was opened with, and the layers it shows from the controllers.
import { cleanup, render, screen, waitFor } from "@testing-library/preact";
import { signal } from "@preact/signals";
import { beforeEach, expect, it } from "vitest";
import { pages } from "../app/navigator";
import { registry } from "../app/registry";
import { LanguagesController } from "../languages/languages-controller";
import { setPlatform } from "../platform/platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing";
import { ConnectionCheckController } from "../shell/connection-check-controller";
import { CustomEventController } from "../shell/custom-event-controller";
import { AdsRemoteConfigController } from "../shell/remote-config-controller";
import { CommonControlsController, controlsOver } from "../controls/common-controls-controller";
import { OpenAiController } from "../openai/openai-controller";
import { openTextTranslator } from "./text-translator";

let platform: FakePlatform;
let controls: CommonControlsController;

beforeEach(() => {
  cleanup();
  registry.reset();
  pages.stack.value = [];
  platform = createFakePlatform();
  setPlatform(platform);
  controls = registry.put(
    CommonControlsController,
    () =>
      controlsOver(
        () => platform,
        () => undefined,
      ),
    { tag: CommonControlsController.tag },
  );
  registry.put(LanguagesController, () => new LanguagesController(), { tag: LanguagesController.tag });
  registry.put(CustomEventController, () => new CustomEventController(() => platform.analytics));
  registry.put(ConnectionCheckController, () =>
    Object.assign(new ConnectionCheckController(() => platform.connectivity), { isConnected: signal(true) }),
  );
  registry.put(OpenAiController, () => new OpenAiController(new AdsRemoteConfigController(() => platform.remoteConfig)));
});

function openedWith(initialText: string | undefined) {
  openTextTranslator(initialText);
  const top = pages.top!;
  expect(top.page.name).toBe("/voiceTranslation");
  return render(<>{top.page.render()}</>);
}

it("opened with a recognized text, shows it in the input box after the first frame without translating", async () => {
  openedWith("Text read from a picture");
  const box = screen.getByRole<HTMLTextAreaElement>("textbox", { name: "Enter Text" });
  await waitFor(() => expect(box.value).toBe("Text read from a picture"));
  expect(screen.queryByRole("region", { name: "Translated Text" })).toBeNull();
  expect(screen.queryByRole("progressbar")).toBeNull();
  expect(platform.analytics.events).toEqual(["translation_screen"]);
});

it("shows the listening panel while dictation runs", async () => {
  openedWith(undefined);
  expect(screen.queryByText("Listening....")).toBeNull();
  controls.isListening.value = true;
  await screen.findByText("Listening....");
  controls.isListening.value = false;
  await waitFor(() => expect(screen.queryByText("Listening....")).toBeNull());
});
