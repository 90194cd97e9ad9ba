import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signal, type Signal } from "@preact/signals";
import { registry } from "../app/registry";
import { MemoryDisk } from "../kvbox/backends/memory-files";
import type { Box } from "../kvbox/box";
import { openTranslations } from "../saved/test-box";
import { LanguagesController } from "../languages/languages-controller";
import { languagesList } from "../languages/languages";
import { createFakePlatform, type FakePlatform } from "../platform/testing";
import type { TranslationModel } from "../saved/translation-model";
import { NoticeRecorder } from "../app/notices";
import { CommonControlsController, controlsOver } from "../controls/common-controls-controller";
import type { OpenAiWholeAnswer } from "../openai/openai-answer";
import { OpenAiError } from "../openai/openai-errors";
import { ConversationBindings } from "./conversation-bindings";
import { ConversationController } from "./conversation-controller";
import { bubbleColors, ConversationModel } from "./conversation-model";
import { ConversationState, deleteSettleMs, type ConversationServices } from "./conversation-state";

/** A chat service whose answers the test settles one by one, in any order. */
class FakeOpenAi {
  readonly client = signal<object | undefined>({});
  readonly sent: { text: string; translateTo: string; maxTokens: number; settle: Settle }[] = [];
  initCalls = 0;
  /** What building the client ends with. */
  builds: "built" | "no-key" | "failed" = "built";
  initOpenAi() {
    this.initCalls++;
    return this.builds;
  }
  requestTranslation(text: string, translateTo: string, maxTokens: number): Promise<OpenAiWholeAnswer> {
    return new Promise((resolve, reject) => {
      this.sent.push({ text, translateTo, maxTokens, settle: { answer: (content) => resolve(whole(content)), reject, resolve } });
    });
  }
}

interface Settle {
  answer(content: string): void;
  resolve(answer: OpenAiWholeAnswer): void;
  reject(error: unknown): void;
}

const whole = (content: string): OpenAiWholeAnswer => ({
  id: "chatcmpl-1",
  object: "chat.completion",
  created: 1,
  choices: [{ index: 0, message: { role: "assistant", content }, finish_reason: "stop" }],
});

let platform: FakePlatform;
let openAi: FakeOpenAi;
let conversation: ConversationController;
let languages: LanguagesController;
let controls: CommonControlsController;
let box: Box<TranslationModel>;
let connected: Signal<boolean>;
let state: ConversationState;
let services: ConversationServices;
let shown: string[];
let logged: string[];
let answerToClear: (value: boolean | undefined) => void;
let asked: number;
let left: number;

beforeEach(async () => {
  vi.useFakeTimers();
  platform = createFakePlatform();
  openAi = new FakeOpenAi();
  conversation = new ConversationController();
  languages = new LanguagesController();
  box = await openTranslations(new MemoryDisk());
  const notices = new NoticeRecorder();
  shown = notices.shown;
  logged = [];
  const log = (line: string) => void logged.push(line);
  controls = controlsOver(
    () => platform,
    () => Promise.resolve(box),
    { notices, log },
  );
  connected = signal(true);
  asked = 0;
  left = 0;
  services = {
    speechRecognizer: () => platform.speechRecognizer,
    connection: { isConnected: connected },
    openAi: openAi as never,
    conversation,
    languages,
    controls,
    shareSheet: () => platform.shareSheet,
    textToSpeech: () => platform.textToSpeech,
    preferences: () => platform.preferences,
    logEvent: (name) => void platform.analytics.logEvent(name),
    askToClear: () => {
      asked++;
      return new Promise((resolve) => (answerToClear = resolve));
    },
    leave: () => {
      left++;
    },
    notices,
    log,
  };
  state = new ConversationState(services);
  state.start();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const recognizer = () => platform.speechRecognizer;
const tap = (fromTarget: boolean) => {
  const side = state.side(fromTarget);
  return state._listen(side.localeCode, side.translateTo, side.fromTarget, side.translateToCode, side.spokenIn);
};
const bubbles = () => conversation.conversations.value.map((m) => ({ ...m }));
const flags = () => ({ isListening: state.isListening.value, showListening: state.showListening.value });
const settled = () => vi.advanceTimersByTimeAsync(0);

describe("a turn of the conversation", () => {
  it("left speaks the source, right the target; each bubble lands on its speaker's side", async () => {
    await tap(false);
    expect(recognizer().listens).toEqual([{ localeId: "en", finalTimeoutMs: 2100 }]);
    expect(flags()).toEqual({ isListening: true, showListening: true });
    recognizer().hear("good");
    recognizer().hear("good morning");
    expect(openAi.sent).toEqual([]);
    recognizer().finish();
    expect(flags()).toEqual({ isListening: false, showListening: false });
    expect(openAi.sent.map(({ text, translateTo, maxTokens }) => [text, translateTo, maxTokens])).toEqual([
      ["good morning", "Chinese (S)", 400],
    ]);
    expect(state.isTranslating.value).toBe(true);
    openAi.sent[0].settle.answer("早上好");
    await settled();
    expect(state.isTranslating.value).toBe(false);

    await tap(true);
    expect(recognizer().listens[1]).toEqual({ localeId: "zh", finalTimeoutMs: 2100 });
    recognizer().finish("谢谢");
    expect(openAi.sent[1].translateTo).toBe("English");
    openAi.sent[1].settle.answer("thank you");
    await settled();

    expect(bubbles()).toEqual([
      {
        sourceText: "good morning",
        translatedText: "早上好",
        cardColor: bubbleColors.fromSource,
        languageCode: "en",
        fromTarget: false,
        translatedLanguageCode: "zh",
        sourceLanguage: "English",
        translatedLanguage: "Chinese (S)",
      },
      {
        sourceText: "谢谢",
        translatedText: "thank you",
        cardColor: bubbleColors.fromTarget,
        languageCode: "zh",
        fromTarget: true,
        translatedLanguageCode: "en",
        sourceLanguage: "Chinese (S)",
        translatedLanguage: "English",
      },
    ]);
    expect(shown).toEqual([]);
    expect(platform.analytics.events).toEqual(["conversation_screen"]);
  });
});

describe("answers read aloud", () => {
  const tts = () => platform.textToSpeech;
  async function answer(fromTarget: boolean, words: string, translation: string) {
    await tap(fromTarget);
    recognizer().finish(words);
    openAi.sent.at(-1)!.settle.answer(translation);
    await settled();
  }

  it("reads each answer in its language, in the order they arrive, never cutting one off", async () => {
    await answer(false, "good morning", "早上好");
    await answer(true, "谢谢", "thank you");
    // the second waits until the first has been read
    expect(tts().spoken).toEqual([{ text: "早上好", lang: "zh" }]);
    tts().finishSpeaking();
    await settled();
    expect(tts().spoken).toEqual([
      { text: "早上好", lang: "zh" },
      { text: "thank you", lang: "en" },
    ]);
    expect(shown).toEqual([]);
  });

  it("a reading cut off by a bubble's speak button drops the answers still waiting; leaving stops the reading", async () => {
    await answer(false, "one", "un");
    await answer(false, "two", "deux");
    state.speak(conversation.conversations.value[0]);
    await settled();
    tts().finishSpeaking();
    await settled();
    expect(tts().spoken.map((s) => s.text)).toEqual(["un", "un"]);

    await answer(false, "three", "trois");
    state.dispose();
    expect(tts().speaking).toBe(false);
  });

  it("turned off, answers are not read, and the choice is remembered for the next screen", async () => {
    await state.speakAnswers.set(false);
    await answer(false, "good morning", "早上好");
    expect(tts().spoken).toEqual([]);
    expect(await platform.preferences.get("speak_answers")).toBe("false");

    const next = new ConversationState(services);
    expect(next.speakAnswers.on.value).toBe(true);
    next.start();
    await settled();
    expect(next.speakAnswers.on.value).toBe(false);
  });
});

describe("sharing the conversation", () => {
  it("sends both sides in order, each line under its language's name", async () => {
    await tap(false);
    recognizer().finish("good morning");
    openAi.sent[0].settle.answer("早上好");
    await tap(true);
    recognizer().finish("谢谢");
    openAi.sent[1].settle.answer("thank you");
    await settled();
    await state.shareConversation();
    expect(platform.shareSheet.shared).toEqual([
      { text: "English: good morning\nChinese (S): 早上好\n\nChinese (S): 谢谢\nEnglish: thank you" },
    ]);
  });

  // Two utterances out at once; the second answer comes back first:
  //   sent:    "one" ──────────────┐        arrived: "two" → "deux"
  //            "two" ───┐          │                 "one" → "un"
  it("pairs each answer with its own utterance when answers come back out of order", async () => {
    state.translates("one", "en", "French", false);
    state.translates("two", "fr", "English", true);
    openAi.sent[1].settle.answer("deux");
    await settled();
    expect(state.isTranslating.value).toBe(true);
    openAi.sent[0].settle.answer("un");
    await settled();
    expect(state.isTranslating.value).toBe(false);
    expect(bubbles().map((b) => [b.sourceText, b.translatedText, b.languageCode, b.fromTarget])).toEqual([
      ["two", "deux", "fr", true],
      ["one", "un", "en", false],
    ]);
  });

  it("Stop drops every request still out: the busy layer goes, late answers and failures add nothing", async () => {
    state.translates("one", "en", "French", false);
    state.translates("two", "en", "French", false);
    expect(state.isTranslating.value).toBe(true);
    state.stop();
    expect(state.isTranslating.value).toBe(false);
    openAi.sent[0].settle.answer("un");
    openAi.sent[1].settle.reject(new DOMException("aborted", "AbortError"));
    await settled();
    expect([bubbles(), shown]).toEqual([[], []]);
    // the next turn is counted on its own
    state.translates("three", "en", "French", false);
    openAi.sent[2].settle.answer("trois");
    await settled();
    expect([state.isTranslating.value, bubbles().map((b) => b.translatedText)]).toEqual([false, ["trois"]]);
  });

  it.each([
    { second: "the same microphone", fromTarget: false },
    { second: "the other microphone", fromTarget: true },
  ])("a tap on $second while listening stops, starts nothing and translates nothing", async ({ fromTarget }) => {
    await tap(false);
    recognizer().hear("half a sen");
    await tap(fromTarget);
    expect(flags()).toEqual({ isListening: false, showListening: false });
    expect(recognizer().stops).toBe(1);
    expect(recognizer().listens).toHaveLength(1);
    // What was heard still comes as the final result after the stop: it must not be sent.
    await vi.advanceTimersByTimeAsync(2100);
    expect(recognizer().isListening).toBe(false);
    expect(openAi.sent).toEqual([]);
  });

  it("after a swap the left microphone listens in the former target and translates into the former source", async () => {
    state.swapValues();
    expect([
      languages.sourceLang.value,
      languages.sourceLangCode.value,
      languages.targetLang.value,
      languages.targetLangCode.value,
    ]).toEqual(["Chinese (S)", "zh", "English", "en"]);
    await tap(false);
    expect(recognizer().listens[0].localeId).toBe("zh");
    recognizer().finish("你好");
    expect(openAi.sent[0].translateTo).toBe("English");
  });

  it("a swap while listening stops it, panel and engine; what was heard is not translated", async () => {
    await tap(false);
    recognizer().hear("hel");
    state.swapValues();
    expect(flags()).toEqual({ isListening: false, showListening: false });
    expect(recognizer().stops).toBe(1);
    recognizer().finish("hello");
    expect(openAi.sent).toEqual([]);
  });
});

describe("what goes wrong", () => {
  // Each case: what happens, the notice, and whether the chat service was asked. Afterwards
  // both listening flags and the busy flag are down and the conversation is unchanged.
  const cases: { situation: string; act: () => Promise<unknown>; notice: string[]; sent: number }[] = [
    {
      situation: "the recognizer fails while listening",
      act: async () => {
        await tap(false);
        recognizer().hear("hel");
        recognizer().fail("network");
      },
      notice: [],
      sent: 0,
    },
    {
      situation: "the recognizer ends without words",
      act: async () => {
        await tap(false);
        recognizer().finish("");
      },
      notice: [],
      sent: 0,
    },
    {
      situation: "recognition is not available",
      act: async () => {
        recognizer().readiness = "unavailable";
        await tap(false);
      },
      notice: ["error:speech_input_unavailable"],
      sent: 0,
    },
    {
      situation: "the microphone is refused at the tap",
      act: async () => {
        recognizer().readiness = "refused";
        await tap(false);
      },
      notice: ["error:microphone_refused_app"],
      sent: 0,
    },
    {
      situation: "the microphone is refused once listening",
      act: async () => {
        await tap(true);
        recognizer().fail("not-allowed");
      },
      notice: ["error:microphone_refused_app"],
      sent: 0,
    },
    {
      situation: "the recognizer refuses to start",
      act: async () => {
        recognizer().listenFailure = new Error("busy");
        await tap(true);
      },
      notice: [],
      sent: 0,
    },
    {
      situation: "no connection at the tap",
      act: () => tap(false),
      notice: ["error:no_internet_message"],
      sent: 0,
    },
    {
      situation: "the connection drops between recognition and translation",
      act: async () => {
        await tap(false);
        connected.value = false;
        recognizer().finish("hello");
      },
      notice: ["error:make sure you are connected to the internet"],
      sent: 0,
    },
    {
      situation: "an empty utterance",
      act: async () => state.translates("", "en", "French", false),
      notice: ["error:Enter some text to translate"],
      sent: 0,
    },
    {
      situation: "the chat client is not built yet",
      act: async () => {
        openAi.client.value = undefined;
        state.translates("hello", "en", "French", false);
        expect(openAi.initCalls).toBe(1);
      },
      notice: [],
      sent: 0,
    },
    {
      situation: "no key set anywhere",
      act: async () => {
        openAi.client.value = undefined;
        openAi.builds = "no-key";
        state.translates("hello", "en", "French", false);
      },
      notice: ["error:translation_key_needed"],
      sent: 0,
    },
    {
      situation: "the request fails",
      act: async () => {
        state.translates("hello", "en", "French", false);
        openAi.sent[0].settle.reject(new OpenAiError("rate-limit", 429, undefined, "slow down"));
      },
      notice: ["error:something went wrong try again"],
      sent: 1,
    },
    {
      situation: "the answer has no choices",
      act: async () => {
        state.translates("hello", "en", "French", false);
        openAi.sent[0].settle.resolve({ ...whole("x"), choices: [] });
      },
      notice: ["error:something went wrong try again"],
      sent: 1,
    },
  ];

  it.each(cases)("$situation", async ({ situation, act, notice, sent }) => {
    conversation.addConversation(new ConversationModel("kept", "gardé", bubbleColors.fromSource, "en", false));
    if (situation === "no connection at the tap") connected.value = false;
    await act();
    await vi.advanceTimersByTimeAsync(2100);
    expect(shown).toEqual(notice);
    expect(openAi.sent).toHaveLength(sent);
    expect({ ...flags(), isTranslating: state.isTranslating.value }).toEqual({
      isListening: false,
      showListening: false,
      isTranslating: false,
    });
    expect(bubbles().map((b) => b.sourceText)).toEqual(["kept"]);
  });

  it("a request that throws at once lowers the busy flag and logs the cause", () => {
    openAi.requestTranslation = () => {
      throw new Error("the chat client is not built");
    };
    state.translates("hello", "en", "French", false);
    expect(state.isTranslating.value).toBe(false);
    expect(logged).toContain("something went wrong the chat client is not built");
  });
});

describe("bubble actions", () => {
  beforeEach(() => {
    languages.chooseTarget(languagesList.find((l) => l.name === "Chinese (T)")!);
    conversation.addConversation(new ConversationModel("hello", "你好", bubbleColors.fromSource, "en", false, "zh"));
    conversation.addConversation(new ConversationModel("谢谢", "thank you", bubbleColors.fromTarget, "zh", true, "en"));
  });

  it("saving from either side stores the current target language's code", async () => {
    for (const model of conversation.conversations.value) state.save(model);
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    expect(box.keys.map((k) => ({ ...box.get(k) }))).toEqual([
      { inputText: "hello", translatedText: "你好", translatedLanguage: "zh" },
      { inputText: "谢谢", translatedText: "thank you", translatedLanguage: "zh" },
    ]);
    expect(shown).toEqual(["success:translation_saved", "success:translation_saved"]);
  });

  it("speak, copy and share take the translation; delete removes that position only", async () => {
    const [first, second] = conversation.conversations.value;
    state.speak(second);
    state.copy(first);
    await state.share(second);
    await settled();
    // the right-hand bubble's translation is in the source language, whatever the pair is now
    expect(platform.textToSpeech.spoken).toEqual([{ text: "thank you", lang: "en" }]);
    expect(platform.clipboard.text).toBe("你好");
    expect(platform.shareSheet.shared).toEqual([{ text: "thank you" }]);
    conversation.addConversation(new ConversationModel("third", "troisième", bubbleColors.fromSource, "en", false));
    state.remove(0);
    expect(bubbles().map((b) => b.sourceText)).toEqual(["谢谢", "third"]);
  });

  it("a double tap on delete removes one bubble, not the one that moved up under the finger", () => {
    vi.useFakeTimers();
    try {
      conversation.addConversation(new ConversationModel("third", "troisième", bubbleColors.fromSource, "en", false));
      state.remove(0);
      vi.advanceTimersByTime(150);
      state.remove(0);
      expect(bubbles().map((b) => b.sourceText)).toEqual(["谢谢", "third"]);
      vi.advanceTimersByTime(deleteSettleMs);
      state.remove(0);
      expect(bubbles().map((b) => b.sourceText)).toEqual(["third"]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("leaving the screen", () => {
  it("with an empty conversation leaves at once, without asking", () => {
    expect(state._onWillPop()).toBe(false);
    expect([asked, left]).toEqual([0, 1]);
  });

  it.each([
    { answer: "No", value: false, left: 1, kept: ["hello", "late"] },
    { answer: "Yes", value: true, left: 1, kept: [] },
    { answer: "nothing (dismissed)", value: undefined, left: 0, kept: ["hello", "late"] },
  ])(
    "answering $answer to the clear question; an answer still out lands only in a kept conversation",
    async ({ value, left: leaves, kept }) => {
      conversation.addConversation(new ConversationModel("hello", "你好", bubbleColors.fromSource, "en", false));
      state.translates("late", "en", "French", false);
      expect(state._onWillPop()).toBe(false);
      expect(asked).toBe(1);
      answerToClear(value);
      await settled();
      expect(left).toBe(leaves);
      openAi.sent[0].settle.answer("tard");
      await settled();
      expect(bubbles().map((b) => b.sourceText)).toEqual(kept);
      expect(state.isTranslating.value).toBe(false);
    },
  );

  it("an answer still out lands in the kept conversation, unread; a failure shows no notice over the next screen", async () => {
    state.translates("one", "en", "French", false);
    state.translates("two", "en", "French", false);
    state.dispose();
    openAi.sent[0].settle.answer("un");
    openAi.sent[1].settle.reject(new Error("no answer for 40 s"));
    await settled();
    expect([bubbles().map((b) => b.translatedText), shown]).toEqual([["un"], []]);
    expect(platform.textToSpeech.spoken).toEqual([]);
  });

  it("stops a listening it started, and what was heard is not translated", async () => {
    await tap(true);
    recognizer().hear("bye");
    state.dispose();
    expect(recognizer().stops).toBe(1);
    await vi.advanceTimersByTimeAsync(2100);
    expect(openAi.sent).toEqual([]);
  });
});

describe("ConversationBindings", () => {
  afterEach(() => registry.reset());

  it("registers one permanent controller: later openings find the same list, also after the route left", () => {
    const route = {};
    registry.setCurrentRoute(route);
    ConversationBindings();
    const first = registry.find(ConversationController, ConversationController.tag);
    first.addConversation(new ConversationModel("a", "b", bubbleColors.fromSource, "en", false));
    registry.routeRemoved(route);
    ConversationBindings();
    expect(registry.find(ConversationController, ConversationController.tag)).toBe(first);
    expect(first.conversations.value).toHaveLength(1);
  });
});
