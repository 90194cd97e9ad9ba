import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signal } from "@preact/signals";
import { MemoryDisk } from "../kvbox/backends/memory-files";
import type { Box } from "../kvbox/box";
import { BoxLockedError } from "../kvbox/errors";
import { openTranslations } from "../saved/test-box";
import { createFakePlatform, type FakePlatform } from "../platform/testing";
import type { TranslationModel } from "../saved/translation-model";
import type { SpeechListener } from "../platform/speech-recognizer";
import { NoticeRecorder, type NoticeAction } from "../app/notices";
import { CommonControlsController, controlsOver } from "./common-controls-controller";

let platform: FakePlatform;
let disk: MemoryDisk;
let box: Box<TranslationModel>;
/** Why opening the box fails, when it does. */
let openFailure: Error | undefined;
let controls: CommonControlsController;
let shown: string[];
let noticeActions: NoticeAction[];
let logged: string[];

beforeEach(async () => {
  disk = new MemoryDisk();
  box = await openTranslations(disk);
  openFailure = undefined;
  vi.useFakeTimers();
  platform = createFakePlatform();
  const notices = new NoticeRecorder();
  shown = notices.shown;
  noticeActions = notices.actions;
  logged = [];
  controls = controlsOver(
    () => platform,
    () => (openFailure ? Promise.reject(openFailure) : Promise.resolve(box)),
    { notices, log: (line) => void logged.push(line) },
  );
});
afterEach(() => void vi.useRealTimers());

const recognizer = () => platform.speechRecognizer;
const savedRecords = () => box.keys.map((key) => ({ key, ...box.get(key) }));
const tts = () => platform.textToSpeech;

describe("failures", () => {
  // Each case: what goes wrong, the notice the user gets, and what must hold afterwards.
  const cases: {
    situation: string;
    act: () => Promise<unknown>;
    notice: string[];
    after: () => void;
  }[] = [
    {
      situation: "recognizer error while listening",
      act: async () => {
        await controls.listen(signal("kept"));
        recognizer().fail("network");
      },
      notice: ["error:something_went_wrong"],
      after: () => expect(controls.isListening.value).toBe(false),
    },
    {
      situation: "microphone refused while listening",
      act: async () => {
        await controls.listen(signal("kept"));
        recognizer().fail("not-allowed");
      },
      notice: ["error:microphone_refused_app"],
      after: () => expect(controls.isListening.value).toBe(false),
    },
    {
      situation: "microphone refused before listening",
      act: async () => {
        recognizer().readiness = "refused";
        await controls.listen(signal(""));
      },
      notice: ["error:microphone_refused_app"],
      after: () => {
        expect(recognizer().listens).toEqual([]);
        // the notice's button opens the app's settings, where the microphone is allowed
        expect(noticeActions.map((a) => a.label)).toEqual(["open_settings"]);
        noticeActions[0].run();
        expect(recognizer().settingsOpened).toBe(1);
      },
    },
    {
      situation: "recognizer not available",
      act: async () => {
        recognizer().readiness = "unavailable";
        await controls.listen(signal(""));
      },
      notice: ["error:speech_input_unavailable"],
      after: () => {
        expect(controls.isListening.value).toBe(false);
        expect(recognizer().listens).toEqual([]);
      },
    },
    {
      situation: "initialising throws",
      act: async () => {
        recognizer().initializeFailure = new Error("no microphone");
        await controls.listen(signal(""));
      },
      notice: ["error:something_went_wrong"],
      after: () => expect(controls.isListening.value).toBe(false),
    },
    {
      // The panel would otherwise stay up with nothing listening.
      situation: "starting to listen throws",
      act: async () => {
        recognizer().listenFailure = new Error("busy");
        await controls.listen(signal(""));
      },
      notice: ["error:something_went_wrong"],
      after: () => {
        expect(controls.isListening.value).toBe(false);
        expect(recognizer().isListening).toBe(false);
      },
    },
    {
      situation: "speak with an empty text",
      act: () => controls.speak("en", ""),
      notice: ["error:please_enter_some_text"],
      after: () => expect(tts().spoken).toEqual([]),
    },
    {
      situation: "copy with an empty text",
      act: () => controls.copyText(""),
      notice: ["error:please_enter_some_text"],
      after: () => expect(platform.clipboard.text).toBeUndefined(),
    },
    {
      situation: "speak Arabic",
      act: () => controls.speak("ar", "مرحبا"),
      notice: ["error:language_speech_not_supported"],
      after: () => expect(tts().spoken).toEqual([]),
    },
    {
      situation: "the engine refuses the text",
      act: async () => {
        tts().failure = new Error("no engine");
        await controls.speak("en", "hello");
      },
      notice: ["error:language_speech_not_supported"],
      after: () => expect(controls.speakFlag.value).toBe(false),
    },
    {
      situation: "the engine fails while speaking",
      act: async () => {
        await controls.speak("en", "hello");
        tts().failSpeaking("language-unavailable");
      },
      notice: ["error:language_speech_not_supported"],
      after: () => expect(controls.speakFlag.value).toBe(false),
    },
    {
      situation: "the clipboard refuses the text",
      act: async () => {
        platform.clipboard.failure = new Error("NotAllowedError");
        await controls.copyText("hello");
      },
      notice: ["error:something_went_wrong"],
      after: () => expect(platform.clipboard.text).toBeUndefined(),
    },
    {
      situation: "save with an empty translation",
      act: () => controls.saveTranslation("hello", "", "Chinese (S)"),
      notice: ["error:cant_save_translation"],
      after: () => expect(savedRecords()).toEqual([]),
    },
    {
      situation: "the store fails while saving",
      act: async () => {
        disk.failAt(1, { persist: true });
        await controls.saveTranslation("hello", "你好", "Chinese (S)");
      },
      notice: ["error:cant_save_translation"],
      after: () => expect(savedRecords()).toEqual([]),
    },
    {
      situation: "save while the box cannot be opened",
      act: async () => {
        openFailure = new Error("NotReadableError");
        await controls.saveTranslation("hello", "你好", "Chinese (S)");
      },
      notice: ["error:cant_save_translation"],
      after: () => expect(savedRecords()).toEqual([]),
    },
    {
      situation: "save while another tab holds the box",
      act: async () => {
        openFailure = new BoxLockedError("The box is open in another tab.");
        await controls.saveTranslation("hello", "你好", "Chinese (S)");
      },
      notice: ["error:open_in_another_tab"],
      after: () => expect(savedRecords()).toEqual([]),
    },
  ];

  it.each(cases)("$situation", async ({ act, notice, after }) => {
    await act();
    expect(shown).toEqual(notice);
    after();
  });
});

describe("dictation", () => {
  it("listens in the speech language and replaces the box's text with the final words", async () => {
    controls.setSpeechLanguage({ name: "Chinese (T)", code: "zh" });
    const box = signal("typed before");
    await controls.listen(box);
    expect(controls.isListening.value).toBe(true);
    expect(recognizer().listens).toEqual([{ localeId: "zh", finalTimeoutMs: 1700 }]);

    recognizer().hear("早上");
    expect(box.value).toBe("typed before");
    recognizer().hear("早上好");
    recognizer().finish();

    expect(box.value).toBe("早上好");
    expect(controls.isListening.value).toBe(false);
    expect(recognizer().isListening).toBe(false);
    expect(shown).toEqual([]);
  });

  it("stops on a second tap, and the words heard so far still arrive within 1700 ms", async () => {
    const box = signal("");
    await controls.listen(box);
    recognizer().hear("good morning");
    await controls.listen(box);

    expect(controls.isListening.value).toBe(false);
    expect(recognizer().stops).toBe(1);
    vi.advanceTimersByTime(1699);
    expect(box.value).toBe("");
    vi.advanceTimersByTime(1);
    expect(box.value).toBe("good morning");
  });

  it.each([
    ["while listening", false],
    ["after a stop, before the final words", true],
  ])("leaving the screen %s stops the engine and the heard words go nowhere", async (_, stoppedFirst) => {
    const box = signal("kept");
    await controls.listen(box);
    recognizer().hear("good morning");
    if (stoppedFirst) await controls.listen(box);
    controls.endDictation();
    expect(controls.isListening.value).toBe(false);
    expect(recognizer().stops).toBe(1);
    recognizer().finish();
    vi.advanceTimersByTime(1700);
    expect(box.value).toBe("kept");
  });

  it("leaving while the engine is still being asked leaves nothing listening", async () => {
    let answer!: (readiness: "ready") => void;
    vi.spyOn(recognizer(), "initialize").mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const starting = controls.listen(signal(""));
    controls.endDictation();
    answer("ready");
    await starting;
    expect(controls.isListening.value).toBe(false);
    expect(recognizer().listens).toEqual([]);
  });

  it("takes the engine's own final result when it comes before the time-out", async () => {
    const box = signal("");
    await controls.listen(box);
    recognizer().hear("good mor");
    await controls.listen(box);
    recognizer().finish("good morning");
    vi.advanceTimersByTime(5000);
    expect(box.value).toBe("good morning");
  });

  it("keeps the box's text when the recognizer ends without words", async () => {
    const box = signal("typed");
    await controls.listen(box);
    recognizer().end();
    expect(controls.isListening.value).toBe(false);
    expect(box.value).toBe("typed");
  });

  it("initialises the recognizer once per process", async () => {
    await controls.listen(signal(""));
    recognizer().finish("one");
    await controls.listen(signal(""));
    expect(recognizer().initializeCalls).toBe(1);
    expect(recognizer().listens).toHaveLength(2);
  });

  it("a new dictation right after a stop keeps listening while the earlier words land in their box", async () => {
    const first = signal("");
    const second = signal("");
    await controls.listen(first);
    recognizer().hear("one");
    await controls.listen(first); // stop: "one" is still on its way
    await controls.listen(second);

    expect(first.value).toBe("one");
    expect(controls.isListening.value).toBe(true);
    recognizer().hear("two");
    recognizer().finish();
    expect(second.value).toBe("two");
    expect(controls.isListening.value).toBe(false);
  });

  it("ends when another screen takes the recognizer, and that screen's events stay with it", async () => {
    const box = signal("");
    await controls.listen(box);
    recognizer().hear("half a sentence");

    const heard: string[] = [];
    const conversation: SpeechListener = {
      onResult: (r) => r.finalResult && heard.push(r.recognizedWords),
      onStatus: () => undefined,
      onError: (e) => heard.push(`error ${e.errorMsg}`),
    };
    await recognizer().listen({ localeId: "fr", finalTimeoutMs: 2100 }, conversation);
    expect(box.value).toBe("half a sentence");
    expect(controls.isListening.value).toBe(false);

    recognizer().hear("bonjour");
    recognizer().fail("network");
    expect(heard).toEqual(["error network"]);
    expect(box.value).toBe("half a sentence");
    expect(shown).toEqual([]);
  });
});

describe("speak", () => {
  it("speaks on a tap, stops on the next, and speaks again after that", async () => {
    await controls.speak("zh", "你好");
    expect(tts().spoken).toEqual([{ text: "你好", lang: "zh" }]);
    expect(tts().speaking).toBe(true);

    await controls.speak("zh", "你好");
    expect(tts().speaking).toBe(false);
    expect(tts().spoken).toHaveLength(1);

    await controls.speak("zh", "你好");
    expect(tts().spoken).toHaveLength(2);
  });

  it("follows the engine: after speech has ended by itself, the next tap speaks", async () => {
    await controls.speak("en", "hello");
    tts().finishSpeaking();
    expect(controls.speakFlag.value).toBe(false);
    await controls.speak("en", "hello");
    expect(tts().spoken).toHaveLength(2);
    expect(tts().stops).toBe(0);
  });

  it("checks the text before stopping: an empty text while speaking only shows the notice", async () => {
    await controls.speak("en", "hello");
    await controls.speak("en", "");
    expect(tts().speaking).toBe(true);
    expect(shown).toEqual(["error:please_enter_some_text"]);
  });

  it.each([
    ["a blank text, in its language", "en", " ", { text: " ", lang: "en" }],
    ["with a blank language code, in the engine's own language", " ", "həˈləʊ", { text: "həˈləʊ" }],
    ["with an empty language code, in the engine's own language", "", "hello", { text: "hello" }],
  ])("speaks %s", async (_, code, text, utterance) => {
    await controls.speak(code, text);
    expect(tts().spoken).toEqual([utterance]);
    expect(shown).toEqual([]);
  });
});

describe("copy", () => {
  it.each(["Text to keep", " "])("copies %j and says so", async (text) => {
    await controls.copyText(text);
    expect(platform.clipboard.text).toBe(text);
    expect(shown).toEqual(["success:text_copied"]);
  });
});

describe("save", () => {
  it("announces the saved translation only once the box has taken it", async () => {
    let finishWrite!: () => void;
    const slowBox = { put: () => new Promise<void>((resolve) => (finishWrite = resolve)) };
    box = slowBox as unknown as Box<TranslationModel>;
    const saving = controls.saveTranslation("hello", "你好", "Chinese (S)");
    await Promise.resolve();
    expect(shown).toEqual([]);
    finishWrite();
    await saving;
    expect(shown).toEqual(["success:translation_saved"]);
  });

  it("stores the three values unchanged, one record per input and language", async () => {
    await controls.saveTranslation("  hello ", "你好", "Chinese (S)");
    await controls.saveTranslation("  hello ", "您好", "Chinese (S)");
    await controls.saveTranslation("  hello ", "salut", "fr");
    expect(savedRecords()).toEqual([
      { key: "helloChinese (S)", inputText: "  hello ", translatedText: "您好", translatedLanguage: "Chinese (S)" },
      { key: "hellofr", inputText: "  hello ", translatedText: "salut", translatedLanguage: "fr" },
    ]);
    expect(shown).toEqual(["success:translation_saved", "success:translation_saved", "success:translation_saved"]);
  });
});
