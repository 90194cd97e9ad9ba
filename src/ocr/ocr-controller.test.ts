import { beforeEach, describe, expect, it, vi } from "vitest";
import { clearDebugLog, debugLines } from "../log";
import { RecognitionDataUnreachableError, type RecognizedBlock } from "../platform/text-recognizer";
import { FakeImageCropper } from "../platform/image-cropper/fake";
import { FakeImagePicker } from "../platform/image-picker/fake";
import { FakeTextRecognizer } from "../platform/text-recognizer/fake";
import { noTextFoundMessage, OcrController, recognitionFailedMessage } from "./ocr-controller";

const lines = (...texts: string[]): RecognizedBlock => ({ lines: texts.map((text) => ({ text })) });

function setUp() {
  const picker = new FakeImagePicker();
  const cropper = new FakeImageCropper();
  const recognizer = new FakeTextRecognizer();
  const opened: string[] = [];
  const errors: string[] = [];
  const cut = { asked: 0, answer: undefined as boolean | undefined };
  const ocr = new OcrController({
    imagePicker: picker,
    imageCropper: cropper,
    textRecognizer: recognizer,
    openTextTranslator: (text) => opened.push(text),
    showError: (message) => errors.push(message),
    askToCut: async () => (cut.asked++, cut.answer),
  });
  return { ocr, picker, cropper, recognizer, opened, errors, cut };
}

beforeEach(() => {
  clearDebugLog();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

describe("OcrController", () => {
  it("opens the text translation screen with every line as space, text, line break, block by block", async () => {
    const t = setUp();
    t.recognizer.answer = [lines("Hello", "World"), lines("second", "block")];
    await t.ocr.pickImage("gallery");
    const text = " Hello\n World\n second\n block\n";
    expect(t.opened).toEqual([text]);
    expect(t.ocr.recognizedText.value).toBe(text);
    expect(t.ocr.isLoading.value).toBe(false);
    expect(t.errors).toEqual([]);
    expect(t.picker.requests).toEqual(["gallery"]);
  });

  it("crops the picked picture as JPEG 90 on the free crop page, and recognises the cropped one", async () => {
    const t = setUp();
    const cropped = new Blob(["cropped"], { type: "image/jpeg" });
    t.cropper.crop = () => cropped;
    t.recognizer.answer = [lines("x")];
    await t.ocr.pickImage("camera");
    const [request] = t.cropper.requests;
    expect(request?.image).toBe(t.picker.answer);
    expect(request?.options).toEqual({
      aspectRatioPresets: ["square", "ratio3x2", "original", "ratio4x3", "ratio16x9"],
      title: "Crop Image",
      jpegQuality: 90,
    });
    expect(t.recognizer.processed[0]?.image).toBe(cropped);
  });

  it("is busy from the moment a picture is handed over until the crop ends", async () => {
    const t = setUp();
    let finishCrop: (b: Blob | undefined) => void = () => {};
    t.cropper.crop = () => new Promise((resolve) => (finishCrop = resolve));
    const picking = t.ocr.pickImage("gallery");
    await Promise.resolve();
    await Promise.resolve();
    expect(t.ocr.isLoading.value).toBe(true);
    finishCrop(undefined);
    await picking;
    expect(t.ocr.isLoading.value).toBe(false);
  });

  it.each([
    ["a cancelled pick", undefined],
    ["a refused or failed pick", new Error("User cancelled photos app")],
  ])("%s is no picture: nothing is cropped or shown", async (_case, answer) => {
    const t = setUp();
    t.picker.answer = answer;
    await t.ocr.pickImage("camera");
    expect(t.cropper.requests).toEqual([]);
    expect(t.ocr.isLoading.value).toBe(false);
    expect(t.errors).toEqual([]);
  });

  it.each([
    ["cancelling the cropper", () => undefined],
    ["a cropper that fails", () => Promise.reject(new Error("cannot decode"))],
  ])("%s ends idle, with no notice and nothing recognised", async (_case, crop) => {
    const t = setUp();
    t.cropper.crop = crop;
    await t.ocr.pickImage("gallery");
    expect(t.ocr.isLoading.value).toBe(false);
    expect(t.recognizer.processed).toEqual([]);
    expect(t.errors).toEqual([]);
    expect(t.opened).toEqual([]);
  });

  it.each([
    ["no blocks", []],
    ["blocks without lines", [{ lines: [] }]],
  ])("a picture with %s gives the No Text Found notice", async (_case, answer: RecognizedBlock[]) => {
    const t = setUp();
    t.recognizer.answer = answer;
    await t.ocr.pickImage("gallery");
    expect(t.errors).toEqual([noTextFoundMessage]);
    expect(t.opened).toEqual([]);
    expect(t.ocr.isLoading.value).toBe(false);
  });

  it.each([
    ["a recognition error", new Error("traineddata answered 404"), recognitionFailedMessage],
    ["data that cannot be reached", new RecognitionDataUnreachableError("traineddata unreachable"), "no_internet_message"],
  ])("%s logs the cause and shows its notice", async (_, error, notice) => {
    const t = setUp();
    t.recognizer.answer = error;
    await t.ocr.pickImage("gallery");
    expect(t.errors).toEqual([notice]);
    expect(debugLines().some((line) => line.startsWith("error is : ") && line.includes(error.message))).toBe(true);
    expect(t.ocr.isLoading.value).toBe(false);
  });

  it("the chosen script is used for this picture and every later one until changed", async () => {
    const t = setUp();
    t.recognizer.answer = [lines("x")];
    expect(t.ocr.script.value).toBe("auto");
    t.ocr.changeTextRecognitionScript("japanese");
    await t.ocr.pickImage("gallery");
    await t.ocr.pickImage("camera");
    t.ocr.changeTextRecognitionScript("korean");
    await t.ocr.pickImage("gallery");
    expect(t.recognizer.processed.map((p) => p.script)).toEqual(["japanese", "japanese", "korean"]);
  });

  it("after close, a recognition still running opens nothing and shows nothing", async () => {
    const t = setUp();
    let finishCrop: (b: Blob | undefined) => void = () => {};
    t.cropper.crop = () => new Promise((resolve) => (finishCrop = resolve));
    t.recognizer.answer = [lines("late")];
    const picking = t.ocr.pickImage("gallery");
    await Promise.resolve();
    await t.ocr.close();
    expect(t.recognizer.closed).toBe(true);
    finishCrop(new Blob(["c"]));
    await picking;
    t.recognizer.answer = new Error("the text recognizer is closed");
    await t.ocr.recogniseText(new Blob(["c"]));
    expect(t.opened).toEqual([]);
    expect(t.errors).toEqual([]);
  });

  it.each([
    ["goes on cut to the words the translator takes", true, 1],
    ["stays on the OCR page when the cut is refused", false, 0],
    ["stays when the question is dismissed", undefined, 0],
  ])("a text over 150 words asks first, then %s", async (_, answer, opens) => {
    const t = setUp();
    const words = Array.from({ length: 80 }, (_, i) => `w${i}`);
    // Two lines of 80 words: 160 words, and a line break inside the cut.
    t.recognizer.answer = [lines(words.join(" "), words.join(" "))];
    t.cut.answer = answer;
    await t.ocr.pickImage("gallery");
    expect(t.cut.asked).toBe(1);
    expect(t.opened).toHaveLength(opens);
    if (opens) {
      const sent = t.opened[0];
      expect(sent.split(" ")).toHaveLength(150);
      expect(sent.startsWith(` w0 `)).toBe(true);
      expect(sent.endsWith(" w68")).toBe(true);
    }
    expect(t.ocr.isLoading.value).toBe(false);
  });

  it("a text the translator takes whole goes on without a question", async () => {
    const t = setUp();
    t.recognizer.answer = [lines(Array.from({ length: 149 }, (_, i) => `w${i}`).join(" "))];
    await t.ocr.pickImage("gallery");
    expect([t.cut.asked, t.opened.length]).toEqual([0, 1]);
  });
});
