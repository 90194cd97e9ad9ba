// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "../app/registry";
import { setPlatform } from "../platform/platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing";
import { FakeTextRecognizer } from "../platform/text-recognizer/fake";
import { CustomEventController } from "../shell/custom-event-controller";
import { OcrController } from "./ocr-controller";
import { OCRScreen } from "./ocr-screen";
import { OfflinePicturesController } from "./offline-pictures-controller";

let platform: FakePlatform;
let ocr: OcrController;
let recognizer: FakeTextRecognizer;

beforeEach(() => {
  registry.reset();
  platform = createFakePlatform();
  setPlatform(platform);
  recognizer = new FakeTextRecognizer();
  ocr = registry.put(
    OcrController,
    () =>
      new OcrController({
        imagePicker: platform.imagePicker,
        imageCropper: platform.imageCropper,
        textRecognizer: recognizer,
        openTextTranslator: () => undefined,
        showError: () => undefined,
        askToCut: async () => undefined,
      }),
    { tag: OcrController.tag },
  );
  registry.put(CustomEventController, () => new CustomEventController(() => platform.analytics));
});
afterEach(cleanup);

describe("OCRScreen", () => {
  it("shows the script row, starting at auto, and the two source cards; logs its event", async () => {
    render(<OCRScreen />);
    expect(screen.getByText("Text Recognition Language:")).toBeTruthy();
    // named by the row's label and the script it shows, as both are read on the screen
    expect(screen.getByRole("button", { name: "Text Recognition Language: auto" }).textContent).toBe("auto");
    expect(screen.getByRole("button", { name: "From Camera" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "From Gallery" })).toBeTruthy();
    await act(() => Promise.resolve());
    expect(platform.analytics.events).toEqual(["ocr_screen"]);
  });

  it("lists Auto and the five scripts by name; choosing one changes the controller's script and the button", () => {
    render(<OCRScreen />);
    const items = screen.getAllByRole("menuitem", { hidden: true });
    expect(items.map((i) => i.textContent)).toEqual(["Auto", "Latin", "Japanese", "Chinese", "Devanagiri", "Korean"]);
    fireEvent.click(items[5]);
    expect(ocr.script.value).toBe("korean");
    expect(screen.getByRole("button", { name: "Text Recognition Language: korean" })).toBeTruthy();
    fireEvent.click(screen.getAllByRole("menuitem", { hidden: true })[4]);
    expect(screen.getByRole("button", { name: "Text Recognition Language: devanagiri" })).toBeTruthy();
  });

  it("the cards ask for a picture from their source; while busy only the progress indicator shows", async () => {
    render(<OCRScreen />);
    platform.imagePicker.answer = undefined;
    fireEvent.click(screen.getByRole("button", { name: "From Camera" }));
    fireEvent.click(screen.getByRole("button", { name: "From Gallery" }));
    await act(() => Promise.resolve());
    expect(platform.imagePicker.requests).toEqual(["camera", "gallery"]);
    expect(screen.queryByRole("progressbar")).toBeNull();
    void act(() => void (ocr.isLoading.value = true));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "From Gallery" })).toBeNull();
  });

  it("the Offline pictures switch downloads with progress and then says pictures are read offline", async () => {
    const data = platform.textRecognition.offline;
    registry.put(OfflinePicturesController, () => new OfflinePicturesController(data, () => undefined), {
      tag: OcrController.tag,
    });
    render(<OCRScreen />);
    // named by its title alone: the hint is its description, not read twice
    const toggle = await screen.findByRole("switch", { name: "Offline pictures" });
    await act(() => Promise.resolve());
    expect((toggle as HTMLInputElement).checked).toBe(false);
    expect(screen.getByText("Keep text recognition for all five scripts on this device")).toBeTruthy();
    fireEvent.click(toggle);
    void act(() => data.advance(0.42));
    expect(screen.getByRole("progressbar", { name: "Offline pictures" }).getAttribute("value")).toBe("42");
    expect(document.querySelector(".ocr-offline-hint")?.textContent).toBe("Downloading… 42 %");
    // announced once as the state changes, not at every step of the percentage
    expect(document.querySelector(".ocr-offline [aria-live]")?.textContent).toBe("Downloading…");
    expect((toggle as HTMLInputElement).disabled).toBe(true);
    await act(async () => data.finish());
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("Pictures can be read without a connection")).toBeTruthy();
    expect((toggle as HTMLInputElement).checked).toBe(true);
  });

  it("offers no Offline pictures choice where the engine's files are always on the device", () => {
    render(<OCRScreen />);
    expect(screen.queryByRole("switch")).toBeNull();
  });

  it("leaving the page ends the recognition engines", () => {
    const { unmount } = render(<OCRScreen />);
    expect(recognizer.closed).toBe(false);
    unmount();
    expect(recognizer.closed).toBe(true);
  });
});
