// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "../app/registry";
import { createFakePlatform, type FakePlatform } from "../platform/testing";
import { CustomEventController } from "../shell/custom-event-controller";
import type { CommonControlsController } from "../controls/common-controls-controller";
import { registerTestControls } from "../controls/testing";
import { SpeechToTextScreen } from "./speech-to-text-screen";

let platform: FakePlatform;
let controls: CommonControlsController;

beforeEach(() => {
  registry.reset();
  platform = createFakePlatform();
  controls = registerTestControls(platform);
  registry.put(CustomEventController, () => new CustomEventController(() => platform.analytics));
});
afterEach(() => cleanup());

describe("SpeechToTextScreen", () => {
  it("logs its event once drawn, and leaving while dictating closes the microphone", async () => {
    const view = render(<SpeechToTextScreen />);
    await waitFor(() => expect(platform.analytics.events).toEqual(["speechToText_screen"]));
    fireEvent.click(screen.getByRole("button", { name: "Voice input" }));
    await waitFor(() => expect(platform.speechRecognizer.isListening).toBe(true));
    platform.speechRecognizer.hear("half");
    view.unmount();
    await waitFor(() => expect(platform.speechRecognizer.stops).toBe(1));
    expect(controls.isListening.value).toBe(false);
  });
});
