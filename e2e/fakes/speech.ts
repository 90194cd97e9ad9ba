// Fakes of the Web Speech API for browser tests: headless Chromium has recognition and
// synthesis objects that can neither hear nor speak. Install before the app loads, then play
// the engines from the test:
//
//   const app = await openApp(browser, { initScripts: [fakeSpeechScript] });
//   await app.page.evaluate(() => window.__fakeSpeech.hear("hello"));
//   await app.page.evaluate(() => window.__fakeSpeech.finish());
//   expect(await app.page.evaluate(() => window.__fakeSpeech.spoken)).toEqual([{ text: "hola", lang: "es-ES", voice: "Fake Spanish" }]);

/** What a test can do and see through `window.__fakeSpeech`. */
export interface FakeSpeech {
  // recognition
  /** The recognitions started so far, with their language. */
  readonly starts: { lang: string }[];
  /** True between a recognition's start and its end. */
  readonly listening: boolean;
  /** When true (as in Chromium), `stop` delivers what was heard as the final result. */
  finalOnStop: boolean;
  /** An interim result: the words heard so far. */
  hear(words: string): void;
  /** The final result (the words last heard unless given), then the end. */
  finish(words?: string): void;
  /** An engine error ("network", "not-allowed", "no-speech", ...), then the end. */
  fail(error: string): void;
  // synthesis
  readonly voices: { name: string; lang: string }[];
  /**
   * False: `getVoices()` lists nothing until `loadVoices()`, as in a browser that loads its
   * voices after the page. Set it from an init script that runs after this one.
   */
  voicesLoaded: boolean;
  /** How often the page asked for the voices. */
  voiceQueries: number;
  /** Lists the voices and fires `voiceschanged`. */
  loadVoices(): void;
  /** Every utterance handed to `speechSynthesis.speak`, in order, with its voice's name or "". */
  readonly spoken: { text: string; lang: string; voice: string }[];
  readonly speaking: boolean;
  /** The current utterance reaches its end. */
  finishSpeaking(): void;
}

declare global {
  interface Window {
    __fakeSpeech: FakeSpeech;
  }
}

// Runs inside the page, so it may use nothing from this module's scope.
function installFakeSpeech(): void {
  type Handler = ((event: Event) => void) | null;
  // The fake recognition's `on…` fields are plain fields, so they are called by hand; a real
  // utterance's handler attributes run from `dispatchEvent` itself.
  const fire = (target: FakeRecognition, type: string, props: Record<string, unknown> = {}) => {
    const event = Object.assign(new Event(type), props);
    (target[`on${type}`] as Handler)?.call(target, event);
    target.dispatchEvent(event);
  };
  const fireUtterance = (target: SpeechSynthesisUtterance, type: string, props: Record<string, unknown> = {}) =>
    target.dispatchEvent(Object.assign(new Event(type), props));
  const later = (action: () => void) => setTimeout(action, 0);

  let active: FakeRecognition | undefined;
  const makeActive = (recognition: FakeRecognition) => {
    active = recognition;
  };
  let heard = "";

  class FakeRecognition extends EventTarget {
    [key: string]: unknown;
    lang = "";
    continuous = false;
    interimResults = false;
    maxAlternatives = 1;
    onstart: Handler = null;
    onresult: Handler = null;
    onerror: Handler = null;
    onend: Handler = null;
    start() {
      if (active === this) throw new DOMException("recognition has already started", "InvalidStateError");
      makeActive(this);
      heard = "";
      fake.starts.push({ lang: this.lang });
      later(() => active === this && fire(this, "start"));
    }
    stop() {
      if (active !== this) return;
      if (fake.finalOnStop) later(() => fake.finish());
    }
    abort() {
      if (active === this) later(() => end(this));
    }
  }

  const result = (words: string, isFinal: boolean) => {
    const alternatives = Object.assign([{ transcript: words, confidence: 0.9 }], { isFinal });
    return { resultIndex: 0, results: [alternatives] };
  };
  const end = (recognition: FakeRecognition) => {
    if (active !== recognition) return;
    active = undefined;
    fire(recognition, "end");
  };

  // A real utterance only takes a real voice, which a page cannot make: this one takes any.
  class FakeUtterance extends SpeechSynthesisUtterance {
    #voice: SpeechSynthesisVoice | null = null;
    override get voice() {
      return this.#voice;
    }
    override set voice(voice: SpeechSynthesisVoice | null) {
      this.#voice = voice;
    }
  }

  const utterances: SpeechSynthesisUtterance[] = [];
  const synthesis = Object.assign(new EventTarget(), {
    get speaking() {
      return utterances.length > 0;
    },
    pending: false,
    paused: false,
    onvoiceschanged: null,
    getVoices: () => {
      fake.voiceQueries++;
      return fake.voicesLoaded
        ? fake.voices.map((v, i) => ({ ...v, voiceURI: v.name, localService: true, default: i === 0 }))
        : [];
    },
    speak(utterance: SpeechSynthesisUtterance) {
      fake.spoken.push({ text: utterance.text, lang: utterance.lang, voice: utterance.voice?.name ?? "" });
      utterances.push(utterance);
      if (utterances.length === 1) later(() => fireUtterance(utterance, "start"));
    },
    cancel() {
      for (const u of utterances.splice(0)) later(() => fireUtterance(u, "error", { error: "interrupted" }));
    },
    pause() {},
    resume() {},
  });

  const fake: FakeSpeech = {
    starts: [],
    get listening() {
      return active !== undefined;
    },
    finalOnStop: true,
    hear(words) {
      heard = words;
      if (active) fire(active, "result", result(words, false));
    },
    finish(words = heard) {
      const recognition = active;
      if (!recognition) return;
      if (words !== "") fire(recognition, "result", result(words, true));
      end(recognition);
    },
    fail(error) {
      const recognition = active;
      if (!recognition) return;
      fire(recognition, "error", { error });
      end(recognition);
    },
    voices: [
      { name: "Fake English", lang: "en-US" },
      { name: "Fake British English", lang: "en-GB" },
      { name: "Fake Chinese", lang: "zh-CN" },
      { name: "Fake French", lang: "fr-FR" },
      { name: "Fake German", lang: "de-DE" },
      { name: "Fake Spanish", lang: "es-ES" },
    ],
    voicesLoaded: true,
    voiceQueries: 0,
    loadVoices() {
      fake.voicesLoaded = true;
      synthesis.dispatchEvent(new Event("voiceschanged"));
    },
    spoken: [],
    get speaking() {
      return synthesis.speaking;
    },
    finishSpeaking() {
      const utterance = utterances.shift();
      if (!utterance) return;
      fireUtterance(utterance, "end");
      if (utterances[0]) fireUtterance(utterances[0], "start");
    },
  };

  Object.defineProperty(window, "SpeechRecognition", { value: FakeRecognition, configurable: true, writable: true });
  Object.defineProperty(window, "webkitSpeechRecognition", { value: FakeRecognition, configurable: true, writable: true });
  Object.defineProperty(window, "speechSynthesis", { value: synthesis, configurable: true });
  Object.defineProperty(window, "SpeechSynthesisUtterance", { value: FakeUtterance, configurable: true, writable: true });
  window.__fakeSpeech = fake;
}

/**
 * The script to hand to `openApp`'s `initScripts` (or `page.addInitScript`). The function's
 * source is what the test runner's transform made of it; some transforms keep function names
 * through a `__name` helper, which the page lacks, hence the stand-in.
 */
export const fakeSpeechScript = `(() => { var __name = (fn) => fn; (${installFakeSpeech.toString()})(); })();`;
