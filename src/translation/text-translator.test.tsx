// @vitest-environment happy-dom
// The screen's wiring: the text it was opened with, and the layers it shows from the controllers.
import { act, cleanup, render, screen, waitFor } from "@testing-library/preact";
import { signal } from "@preact/signals";
import { options } from "preact";
import { beforeEach, expect, it } from "vitest";
import type { OpenAiChunk } from "../openai/openai-answer";
import type { TranslationStreamListener } from "../openai/openai-client";
import { pages } from "../app/navigator";
import { registry } from "../app/registry";
import { LanguagesController } from "../languages/languages-controller";
import { setPlatform } from "../platform/platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing";
import { ConnectionCheckController } from "../shell/connection-check-controller";
import { CustomEventController } from "../shell/custom-event-controller";
import { AdsRemoteConfigController } from "../shell/remote-config-controller";
import { CommonControlsController } from "../controls/common-controls-controller";
import { registerTestControls } from "../controls/testing";
import { OpenAiController } from "../openai/openai-controller";
import { textTranslatorPage } from "./text-translator";

let platform: FakePlatform;
let controls: CommonControlsController;

beforeEach(() => {
  cleanup();
  registry.reset();
  pages.stack.value = [];
  platform = createFakePlatform();
  setPlatform(platform);
  controls = registerTestControls(platform, false);
  registry.put(LanguagesController, () => new LanguagesController(), { tag: LanguagesController.tag });
  registry.put(CustomEventController, () => new CustomEventController(() => platform.analytics));
  registry.put(ConnectionCheckController, () =>
    Object.assign(new ConnectionCheckController(() => platform.connectivity), { isConnected: signal(true) }),
  );
  registry.put(OpenAiController, () => new OpenAiController(new AdsRemoteConfigController(() => platform.remoteConfig)));
});

function openedWith(initialText: string | undefined) {
  pages.push(textTranslatorPage(initialText));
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

/** Names the components Preact redraws for `change`, with every redraw it scheduled flushed. */
async function redrawsDuring(change: () => void): Promise<string[]> {
  const redrawn: string[] = [];
  const previous = options.diffed?.bind(options);
  options.diffed = (vnode) => {
    if (typeof vnode.type === "function") redrawn.push(vnode.type.name);
    previous?.(vnode);
  };
  try {
    await act(change);
  } finally {
    options.diffed = previous;
  }
  return redrawn;
}

it("a streamed chunk changes only the output's text, and a keystroke only the input's: the screen is not redrawn", async () => {
  let stream: TranslationStreamListener | undefined;
  const openAi = {
    client: signal({}),
    initOpenAi() {},
    streamTranslation: (_t: string, _l: string, _m: number, listener: TranslationStreamListener) => void (stream = listener),
  };
  registry.reset();
  registry.put(CommonControlsController, () => controls, { tag: CommonControlsController.tag });
  registry.put(LanguagesController, () => new LanguagesController(), { tag: LanguagesController.tag });
  registry.put(CustomEventController, () => new CustomEventController(() => platform.analytics));
  registry.put(ConnectionCheckController, () =>
    Object.assign(new ConnectionCheckController(() => platform.connectivity), { isConnected: signal(true) }),
  );
  registry.put(OpenAiController, () => openAi as unknown as OpenAiController);
  openedWith("Good morning");
  const box = screen.getByRole<HTMLTextAreaElement>("textbox", { name: "Enter Text" });
  await waitFor(() => expect(box.value).toBe("Good morning"));
  screen.getByRole("button", { name: "Translate" }).click();
  const chunk = (content: string) =>
    ({ choices: [{ index: 0, delta: { content }, finish_reason: null }] }) as unknown as OpenAiChunk;
  stream!.onChunk(chunk("Bonjour"));
  const output = await screen.findByRole("region", { name: "Translated Text" });
  await waitFor(() => expect(output.textContent).toContain("Bonjour"));

  const changes: MutationRecord[] = [];
  const observer = new MutationObserver((records) => changes.push(...records));
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  expect(await redrawsDuring(() => [" le", " monde"].forEach((word) => stream!.onChunk(chunk(word))))).toEqual([]);
  changes.push(...observer.takeRecords());
  expect(output.textContent).toContain("Bonjour le monde");
  expect(changes.length).toBeGreaterThan(0);
  expect(changes.map((c) => [c.type, c.target.nodeType])).toEqual(changes.map(() => ["characterData", Node.TEXT_NODE]));

  // a line break closes the paragraph: only the paragraphs are redrawn, one block is added
  const closing = await redrawsDuring(() => stream!.onChunk(chunk("\nAu revoir")));
  expect(closing).toContain("OutputParagraphs");
  expect(closing).not.toContain("TextTranslator");
  expect([...output.querySelectorAll(".text-translator__paragraph")].map((p) => p.textContent)).toEqual([
    "Bonjour le monde",
    "Au revoir",
  ]);

  changes.length = 0;
  const typed = await redrawsDuring(() => {
    box.value = "Good morning!";
    box.dispatchEvent(new Event("input", { bubbles: true }));
  });
  expect(typed).toEqual([]);
  changes.push(...observer.takeRecords());
  expect(changes).toEqual([]);
  observer.disconnect();
});
