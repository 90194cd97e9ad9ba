import { h } from "preact";
import { beforeEach, expect, it } from "vitest";
import { Navigator } from "../app/navigator";
import { registry } from "../app/registry";
import { setPlatform } from "../platform/platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing";
import { OCRBindings } from "./ocr-bindings";
import { OcrController } from "./ocr-controller";

let platform: FakePlatform;
beforeEach(() => {
  registry.reset();
  platform = createFakePlatform();
  setPlatform(platform);
});

it("every opening of /ocr gets a fresh controller with a fresh recognizer, gone when the page leaves", () => {
  const nav = new Navigator(registry);
  nav.setRoutes([
    { name: "/home", render: () => null },
    { name: "/ocr", binding: OCRBindings, render: () => h("div", {}) },
  ]);
  void nav.pushNamed("/home");
  void nav.pushNamed("/ocr");
  const first = registry.find(OcrController, "ocr_bindings");
  expect(first.script.value).toBe("auto");
  nav.pop();
  expect(registry.isRegistered(OcrController, "ocr_bindings")).toBe(false);
  void nav.pushNamed("/ocr");
  const second = registry.find(OcrController, "ocr_bindings");
  expect(second).not.toBe(first);
  expect(second.textRecognizer).not.toBe(first.textRecognizer);
  expect(platform.textRecognition.made).toHaveLength(2);
});
