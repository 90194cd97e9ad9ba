// The text translation screen's operations over real HTTP against the fake chat-completion
// service: what each attempt sends, shows and leaves behind.
import { signal, type Signal } from "@preact/signals";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { sse, startFakeOpenAi, streamedAnswer } from "../../e2e/peers/fake-openai";
import type { FakeAnswer, FakeOpenAi } from "../../e2e/peers/fake-openai";
import type { Box } from "../kvbox/box";
import { openTranslations } from "../saved/test-box";
import { Language } from "../languages/languages";
import { LanguagesController } from "../languages/languages-controller";
import { createFakePlatform, type FakePlatform } from "../platform/testing";
import type { TranslationModel } from "../saved/translation-model";
import { AdsRemoteConfigController } from "../shell/remote-config-controller";
import { RemoteConfigModel } from "../shell/remote-config-model";
import { NoticeRecorder } from "../app/notices";
import { controlsOver, type CommonControlsController } from "../controls/common-controls-controller";
import { OpenAiController } from "../openai/openai-controller";
import { clientRetryDelayMs, inputWordCount, TextTranslatorController } from "./text-translator-controller";

let openAi: FakeOpenAi;
beforeAll(async () => {
  openAi = await startFakeOpenAi();
});
afterAll(() => openAi.close());

let platform: FakePlatform;
let box: Box<TranslationModel>;
let remoteConfig: AdsRemoteConfigController;
let chat: OpenAiController;
let connected: Signal<boolean>;
let events: string[];
let shown: string[];
let logged: string[];
let screen: TextTranslatorController;
let languages: LanguagesController;
let finished: [string, string, string][];
let controls: CommonControlsController;
const controlsSpeaking = () => controls.speakFlag.value;
/** Every stream the screen started; each settles once its answer has been read to the end or dropped. */
let streaming: MockInstance<OpenAiController["streamTranslation"]>;

beforeEach(async () => {
  openAi.requests.length = 0;
  platform = createFakePlatform();
  box = await openTranslations();
  remoteConfig = new AdsRemoteConfigController(() => platform.remoteConfig);
  remoteConfig.remoteConfigValues.value = new RemoteConfigModel("test-key");
  chat = new OpenAiController(remoteConfig, { baseUrl: openAi.origin, fallbackKey: "" });
  streaming = vi.spyOn(chat, "streamTranslation");
  connected = signal(true);
  events = [];
  finished = [];
  const notices = new NoticeRecorder();
  shown = notices.shown;
  logged = [];
  const log = (line: string) => void logged.push(line);
  languages = new LanguagesController();
  screen = new TextTranslatorController({
    openAi: chat,
    languages,
    controls: (controls = controlsOver(
      () => platform,
      () => Promise.resolve(box),
      { notices, log },
    )),
    connection: { isConnected: connected },
    shareSheet: () => platform.shareSheet,
    logEvent: (name) => void events.push(name),
    notices,
    log,
    onTranslated: (input, output, language) => void finished.push([input, output, language.code]),
  });
});

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(" ");
/** The parts of a sent request body the tests read. */
interface SentBody {
  messages: { content: string }[];
  max_tokens: number;
}
const sentContent = () => (JSON.parse(openAi.requests.at(-1)!.body.toString("utf8")) as SentBody).messages[0].content;

/** Waits until every stream the screen started has been read to its end or dropped. */
async function streamsSettled(): Promise<void> {
  await Promise.allSettled(streaming.mock.results.map((result) => result.value as Promise<void>));
}

/** Translates with a built client and waits until the stream has settled. */
async function translated(input: string): Promise<void> {
  chat.initOpenAi();
  screen.input.value = input;
  screen.translates();
  await streamsSettled();
}

describe("counting words", () => {
  it.each([
    ["one", 1],
    ["Good morning", 2],
    // consecutive blanks give empty pieces, and they count
    ["Good  morning", 3],
    [" ", 2],
    // only the blank splits
    ["one\ntwo\tthree", 1],
    [words(150), 150],
  ])("%j counts %i", (text, count) => expect(inputWordCount(text)).toBe(count));
});

describe("refused attempts", () => {
  const cases: { situation: string; online: boolean; input: string; notice: string; outputAfter: string }[] = [
    { situation: "no connection", online: false, input: "Hello", notice: "error:no_internet_message", outputAfter: "earlier" },
    { situation: "an empty input", online: true, input: "", notice: "error:enter_text_before_translation", outputAfter: "" },
    { situation: "151 words", online: true, input: words(151), notice: "error:input_limit_message", outputAfter: "" },
  ];
  it.each(cases)("$situation: $notice, nothing sent", ({ online, input, notice, outputAfter }) => {
    chat.initOpenAi();
    connected.value = online;
    screen.output.value = "earlier";
    screen.input.value = input;
    screen.translates();
    expect(shown).toEqual([notice]);
    expect(screen.output.value).toBe(outputAfter);
    expect(screen.input.value).toBe(input);
    expect(screen.isLoading.value).toBe(false);
    expect(openAi.requests).toHaveLength(0);
  });
});

describe("streaming a translation", () => {
  it("sends the text unchanged to the target language, and appends each chunk as it arrives", async () => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const [roleChunk, bon, ...rest] = streamedAnswer(["Bon", "jour"]).body as string[];
    async function* paced() {
      yield roleChunk;
      yield bon;
      await released;
      yield* rest;
    }
    openAi.script({ headers: { "content-type": "text/event-stream" }, body: paced() });
    chat.initOpenAi();
    screen.input.value = "Good morning";
    screen.translates();
    expect(screen.isLoading.value).toBe(true);
    await vi.waitUntil(() => screen.output.value === "Bon");
    // the role-only chunk added nothing; the first chunk took the loading layer down once
    expect(screen.isLoading.value).toBe(false);
    expect(screen.outputArrivals.value).toBe(1);
    release();
    await vi.waitUntil(() => screen.output.value === "Bonjour");
    expect(screen.outputArrivals.value).toBe(1);
    expect(sentContent()).toBe('Translate  "Good morning" to Chinese (S)');
    expect((JSON.parse(openAi.requests[0].body.toString("utf8")) as SentBody).max_tokens).toBe(115);
    expect(shown).toEqual([]);
  });

  it.each([
    ["150 words", words(150)],
    ["a text made only of blanks", "   "],
  ])("sends %s as typed", async (_, input) => {
    await translated(input);
    expect(sentContent()).toBe(`Translate  "${input}" to Chinese (S)`);
  });

  const event = (content: string) =>
    sse([{ id: "c", object: "chunk", created: 1, choices: [{ index: 0, delta: { content } }] }], { done: false });
  it.each<[string, FakeAnswer, string]>([
    ["status 401", { status: 401, body: '{"error":{"message":"bad key"}}' }, ""],
    ["status 429", { status: 429, body: '{"error":{"message":"slow down"}}' }, ""],
    ["a connection broken after some chunks", { body: [event("Bon"), event("jo")], end: "destroy" }, "Bonjo"],
  ])("%s: the notice something_went_wrong, loading down, the words that arrived stay", async (_, answer, kept) => {
    openAi.script(answer);
    await translated("Good morning");
    expect(shown).toEqual(["error:something_went_wrong"]);
    expect(screen.output.value).toBe(kept);
    expect(logged.some((line) => line.startsWith("error is "))).toBe(true);
  });

  it("an answer that ends without a single chunk takes the loading layer down with a notice", async () => {
    openAi.script({ headers: { "content-type": "text/event-stream" }, body: "data: [DONE]\n\n" });
    await translated("Good morning");
    expect(screen.isLoading.value).toBe(false);
    expect(shown).toEqual(["error:something_went_wrong"]);
  });

  it("an answer already streaming goes on after the screen was closed; its failure shows no notice", async () => {
    openAi.script({ ...streamedAnswer(["Bon", "jour"]), pieceDelayMs: 100, end: "destroy" });
    chat.initOpenAi();
    screen.input.value = "Good morning";
    screen.translates();
    await vi.waitUntil(() => screen.output.value !== "");
    screen.close();
    await streamsSettled();
    expect(logged.some((line) => line.startsWith("error is "))).toBe(true);
    expect([shown, screen.isLoading.value, screen.output.value]).toEqual([[], false, "Bonjour"]);
  });

  it.each([
    ["an answer", streamedAnswer(["Bon", "jour"])],
    ["a failure", { status: 500 }],
  ])("closed under the loading layer, the request goes on: %s coming late shows no notice", async (_case, answer) => {
    const late = Promise.withResolvers<undefined>();
    openAi.script({ ...answer, heldUntil: late.promise });
    chat.initOpenAi();
    screen.input.value = "Good morning";
    screen.translates();
    await vi.waitUntil(() => openAi.requests.length === 1);
    screen.close();
    late.resolve(undefined);
    await streamsSettled();
    expect(shown).toEqual([]);
    // The answer still reaches the history, as one that streamed when the screen closed does.
    expect(finished.map(([, output]) => output)).toEqual("status" in answer ? [] : ["Bonjour"]);
  });

  it("a new attempt drops the answer still streaming: the output holds only the new translation", async () => {
    const first = streamedAnswer(["old", " words", " more"]);
    openAi.script({ ...first, pieceDelayMs: 150 });
    chat.initOpenAi();
    screen.input.value = "first";
    screen.translates();
    await vi.waitUntil(() => screen.output.value === "old");
    openAi.script(streamedAnswer(["new"]));
    screen.input.value = "second";
    screen.translates();
    await vi.waitUntil(() => screen.output.value === "new");
    await streamsSettled();
    expect(streaming).toHaveBeenCalledTimes(2);
    expect(screen.output.value).toBe("new");
  });

  it("Stop keeps the words that arrived and no later chunk lands; Translate is back", async () => {
    openAi.script({ ...streamedAnswer(["one", " two", " three"]), pieceDelayMs: 150 });
    chat.initOpenAi();
    screen.input.value = "Good morning";
    screen.translates();
    expect(screen.isStreaming.value).toBe(true);
    await vi.waitUntil(() => screen.output.value === "one");
    screen.stop();
    expect([screen.isStreaming.value, screen.isLoading.value]).toEqual([false, false]);
    await streamsSettled();
    expect(screen.output.value).toBe("one");
    expect(shown).toEqual([]);
    // a stopped answer is not a finished translation
    expect(finished).toEqual([]);
  });

  it("the stream's end, or its failure, turns Stop back into Translate; only the finished one is kept", async () => {
    openAi.script(streamedAnswer(["Bon", "jour"]), { status: 500, body: "{}" });
    await translated("Good morning");
    expect(screen.isStreaming.value).toBe(false);
    await translated("Good evening");
    expect(screen.isStreaming.value).toBe(false);
    expect(finished).toEqual([["Good morning", "Bonjour", "zh"]]);
  });

  it("Speak during the stream reads each sentence once, as soon as it is complete, to the answer's end", async () => {
    const gates = [0, 1].map(() => Promise.withResolvers<undefined>());
    const [roleChunk, ...pieces] = streamedAnswer(["Bonjour. Com", "ment ça va ? Bi", "en"]).body as string[];
    openAi.script({
      headers: { "content-type": "text/event-stream" },
      body: (async function* () {
        yield roleChunk;
        yield pieces[0];
        await gates[0].promise;
        yield pieces[1];
        await gates[1].promise;
        yield* pieces.slice(2);
      })(),
    });
    chat.initOpenAi();
    screen.input.value = "Hello. How are you? Fine";
    screen.translates();
    await vi.waitUntil(() => screen.output.value === "Bonjour. Com");
    const tts = platform.textToSpeech;
    screen.speak();
    expect(tts.spoken).toEqual([{ text: "Bonjour.", lang: "zh" }]);
    gates[0].resolve(undefined);
    await vi.waitUntil(() => screen.output.value.endsWith("Bi"));
    // the second sentence waits for the first to be read out
    expect(tts.spoken).toHaveLength(1);
    tts.finishSpeaking();
    expect(tts.spoken.map((s) => s.text)).toEqual(["Bonjour.", "Comment ça va ?"]);
    tts.finishSpeaking();
    gates[1].resolve(undefined);
    await streamsSettled();
    expect(tts.spoken.map((s) => s.text)).toEqual(["Bonjour.", "Comment ça va ?", "Bien"]);
    tts.finishSpeaking();
    expect(controlsSpeaking()).toBe(false);
  });

  it("Speak again during the stream stops the reading; later sentences are not read", async () => {
    openAi.script({ ...streamedAnswer(["One. ", "Two. ", "Three."]), pieceDelayMs: 100 });
    chat.initOpenAi();
    screen.input.value = "1. 2. 3.";
    screen.translates();
    await vi.waitUntil(() => screen.output.value === "One. ");
    screen.speak();
    screen.speak();
    expect(platform.textToSpeech.stops).toBe(1);
    await streamsSettled();
    expect(platform.textToSpeech.spoken.map((s) => s.text)).toEqual(["One."]);
  });

  it("delete empties both boxes, and a running answer stops writing into them", async () => {
    openAi.script({ ...streamedAnswer(["one", " two", " three"]), pieceDelayMs: 150 });
    chat.initOpenAi();
    screen.input.value = "Good morning";
    screen.translates();
    await vi.waitUntil(() => screen.output.value === "one");
    screen.clearText();
    await streamsSettled();
    expect([screen.input.value, screen.output.value]).toEqual(["", ""]);
  });
});

describe("building the chat client first", () => {
  // The retry waits on a timer: the tests move the clock by hand.
  beforeEach(() => void vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
  afterEach(() => void vi.useRealTimers());

  it("Stop while the client is built: nothing is sent, the loading layer goes", async () => {
    screen.input.value = "Good morning";
    screen.translates();
    expect(screen.isStreaming.value).toBe(true);
    screen.stop();
    await vi.advanceTimersByTimeAsync(clientRetryDelayMs * 2);
    expect([screen.isLoading.value, screen.isStreaming.value, openAi.requests.length]).toEqual([false, false, 0]);
  });

  it.each([
    ["sends its request", true, 1],
    ["finds no connection", false, 0],
  ])("closed while the client is built, the retry still runs: it %s, and shows no notice", async (_case, online, sent) => {
    screen.input.value = "Good morning";
    screen.translates();
    screen.close();
    connected.value = online;
    await vi.advanceTimersByTimeAsync(clientRetryDelayMs * 2);
    expect([shown, streaming.mock.calls.length]).toEqual([[], sent]);
  });

  it("shows the loading layer for a second, then sends", async () => {
    screen.input.value = "Good morning";
    screen.translates();
    expect(screen.isLoading.value).toBe(true);
    vi.advanceTimersByTime(clientRetryDelayMs - 1);
    expect([screen.isLoading.value, streaming.mock.calls.length]).toEqual([true, 0]);
    vi.advanceTimersByTime(1);
    expect(streaming).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    await streamsSettled();
    expect(screen.output.value).toBe("[Chinese (S)] Good morning");
  });

  it("remote values not loaded yet: nothing shown, output cleared, not loading, nothing sent", async () => {
    remoteConfig.remoteConfigValues.value = undefined;
    screen.output.value = "earlier";
    screen.input.value = "Good morning";
    screen.translates();
    expect(shown).toEqual([]);
    expect([screen.output.value, screen.isLoading.value]).toEqual(["", false]);
    // no retry is waiting
    expect(vi.getTimerCount()).toBe(0);
    expect(streaming).not.toHaveBeenCalled();
  });

  it("no key anywhere: the notice says where to set one, at once, and nothing is tried again", async () => {
    remoteConfig.remoteConfigValues.value = new RemoteConfigModel("");
    screen.input.value = "Good morning";
    screen.translates();
    expect(shown).toEqual(["error:translation_key_needed"]);
    expect(screen.isLoading.value).toBe(false);
    // no retry is waiting
    expect(vi.getTimerCount()).toBe(0);
    expect(streaming).not.toHaveBeenCalled();
  });

  const retries: { situation: string; before: () => void; meanwhile: () => void; notice: string }[] = [
    {
      situation: "the connection gone meanwhile",
      before: () => {},
      meanwhile: () => (connected.value = false),
      notice: "error:no_internet_message",
    },
  ];
  it.each(retries)(
    "$situation: the one retry ends with $notice and the loading layer down",
    async ({ before, meanwhile, notice }) => {
      before();
      screen.input.value = "Good morning";
      screen.translates();
      meanwhile();
      expect(screen.isLoading.value).toBe(true);
      vi.advanceTimersByTime(clientRetryDelayMs);
      expect(shown).toEqual([notice]);
      expect(screen.isLoading.value).toBe(false);
      // and nothing more comes by itself: no timer is left to run
      expect(vi.getTimerCount()).toBe(0);
      expect(streaming).not.toHaveBeenCalled();
    },
  );
});

describe("the output's actions", () => {
  it("saves the input, the translation and the target's display name; an empty output is refused", async () => {
    screen.saveTranslation();
    expect(shown).toEqual(["error:cant_save_translation"]);
    await translated("Good morning");
    screen.saveTranslation();
    await vi.waitUntil(() => shown.length === 2);
    expect(shown[1]).toBe("success:translation_saved");
    expect(box.keys).toHaveLength(1);
    expect({ ...box.getAt(0) }).toEqual({
      inputText: "Good morning",
      translatedText: "[Chinese (S)] Good morning",
      translatedLanguage: "Chinese (S)",
    });
  });

  it("a target chosen after a translation applies to the next one; the shown one keeps its language", async () => {
    await translated("Good morning");
    languages.chooseTarget(new Language("French", "fr"));
    expect(screen.outputLanguage.value).toEqual({ name: "Chinese (S)", code: "zh" });
    screen.speak();
    screen.saveTranslation();
    await vi.waitUntil(() => box.keys.length === 1);
    expect(platform.textToSpeech.spoken).toEqual([{ text: "[Chinese (S)] Good morning", lang: "zh" }]);
    expect(box.getAt(0)?.translatedLanguage).toBe("Chinese (S)");

    await translated("Good evening");
    expect(sentContent()).toBe('Translate  "Good evening" to French');
    expect(screen.outputLanguage.value).toEqual({ name: "French", code: "fr" });
  });

  /** A streamed "Bonjour" that stops after "Bon" until `release`, then ends as `end` says. */
  function pacedAnswer(end: "end" | "destroy" = "end") {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const [roleChunk, bon, ...rest] = streamedAnswer(["Bon", "jour"]).body as string[];
    async function* paced() {
      yield roleChunk;
      yield bon;
      await released;
      if (end === "end") yield* rest;
    }
    openAi.script({ headers: { "content-type": "text/event-stream" }, body: paced(), end });
    return release;
  }

  it("Save while the answer streams waits for its end, then stores the whole answer once", async () => {
    const release = pacedAnswer();
    chat.initOpenAi();
    screen.input.value = "Good morning";
    screen.translates();
    await vi.waitUntil(() => screen.output.value === "Bon");
    screen.saveTranslation();
    screen.saveTranslation();
    expect(screen.saveWaiting.value).toBe(true);
    expect(box.keys).toHaveLength(0);
    release();
    await vi.waitUntil(() => shown.length > 0);
    expect(shown).toEqual(["success:translation_saved"]);
    expect(box.getAt(0)?.translatedText).toBe("Bonjour");
    expect(screen.output.value).toBe("Bonjour");
    expect(screen.saveWaiting.value).toBe(false);
  });

  it.each<[string, "end" | "destroy", () => void, string[]]>([
    ["the answer fails", "destroy", () => undefined, ["error:something_went_wrong"]],
    ["the text is cleared", "end", () => screen.clearText(), []],
  ])("a waiting Save stores nothing when %s", async (_, end, meanwhile, notices) => {
    const release = pacedAnswer(end);
    chat.initOpenAi();
    screen.input.value = "Good morning";
    screen.translates();
    await vi.waitUntil(() => screen.output.value === "Bon");
    screen.saveTranslation();
    meanwhile();
    release();
    // a failed or dropped answer has ended for good: nothing of it can arrive after this
    await vi.waitUntil(() => !screen.isStreaming.value);
    expect(screen.saveWaiting.value).toBe(false);
    expect(box.keys).toHaveLength(0);
    expect(shown).toEqual(notices);
  });

  it("speaks, copies and shares the translation", async () => {
    await translated("Good morning");
    screen.copy();
    await screen.share();
    screen.speak();
    await vi.waitUntil(() => platform.clipboard.text !== undefined && platform.textToSpeech.spoken.length > 0);
    expect(platform.clipboard.text).toBe("[Chinese (S)] Good morning");
    expect(platform.textToSpeech.spoken).toEqual([{ text: "[Chinese (S)] Good morning", lang: "zh" }]);
    expect(platform.shareSheet.shared).toEqual([{ text: "[Chinese (S)] Good morning" }]);
  });

  it("logs translation_screen and fills the input box at start", () => {
    screen.start("read from a picture");
    expect(screen.input.value).toBe("read from a picture");
    expect(events).toEqual(["translation_screen"]);
    expect(openAi.requests).toHaveLength(0);
  });
});
