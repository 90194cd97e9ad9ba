import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearDebugLog, debugLines } from "../log";
import { FakePreferences } from "../platform/preferences/fake";
import { AppTranslations } from "./app-translations";
import { flagImage } from "./display-language-flags";
import { LocalizationController } from "./localization-controller";
import { drawnFlag } from "./testing/drawn-flag";
import { displayLanguage, tr } from "./tr";

/** Preferences whose reads and writes fail, as a full or unavailable store does. */
class BrokenPreferences extends FakePreferences {
  override async get(): Promise<string | null> {
    throw new Error("store unavailable");
  }
  override async set(): Promise<void> {
    throw new Error("disk full");
  }
}

let prefs: FakePreferences;
let controller: LocalizationController;

beforeEach(() => {
  prefs = new FakePreferences();
  controller = new LocalizationController(
    () => prefs,
    () => [],
  );
  clearDebugLog();
});

afterEach(() => {
  displayLanguage.value = "en";
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("LocalizationController lists", () => {
  it("gives every display language a table, a name and a drawable flag", () => {
    expect(controller.languageCodes).toHaveLength(12);
    expect(controller.flagCodes).toHaveLength(12);
    expect(controller.languageNames).toHaveLength(12);
    for (const [i, code] of controller.languageCodes.entries()) {
      expect(Object.hasOwn(AppTranslations, code)).toBe(true);
      expect(flagImage(controller.flagCodes[i])).toBeTruthy();
    }
  });

  it.each([
    ["en", "English", "US"],
    ["zh-cn", "Chinese", "CN"],
    ["nl", "Dutch", "SX"],
    ["es", "Spanish", "ES"],
    ["ja", "Japanese", "JP"],
    ["ko", "Korean", "KR"],
  ])("shows %s as %s with the flag of %s", (code, name, country) => {
    const i = controller.languageCodes.indexOf(code);
    expect(controller.languageNames[i]).toBe(name);
    expect(drawnFlag(flagImage(controller.flagCodes[i]))).toBe(country);
  });
});

describe("LocalizationController.getLocalFromPref", () => {
  it("applies English on first start and stores it", async () => {
    await controller.getLocalFromPref();
    await settle();
    expect(controller.currentLanguageCode.value).toBe("en");
    expect(tr("splash_message")).toBe("Translate with voice in all languages");
    expect(prefs.map.get("local")).toBe("en");
  });

  it.each<[string[], string]>([
    [["ja-JP", "en-US"], "ja"],
    [["zh-CN"], "zh-cn"],
    [["zh-Hans-CN"], "zh-cn"],
    [["zh"], "zh-cn"],
    // traditional Chinese is not the app's Chinese: the next language the device prefers wins
    [["zh-TW", "zh-Hant", "ko-KR"], "ko"],
    [["pt-BR", "de-AT"], "de"],
    [["pt-BR", "sv"], "en"],
    [[], "en"],
  ])("on a first start, a device preferring %j shows %s and stores it", async (device, code) => {
    await new LocalizationController(
      () => prefs,
      () => device,
    ).getLocalFromPref();
    await settle();
    expect([displayLanguage.value, prefs.map.get("local")]).toEqual([code, code]);
  });

  it("a stored choice wins over the device's language", async () => {
    prefs.map.set("local", "fr");
    await new LocalizationController(
      () => prefs,
      () => ["ja-JP"],
    ).getLocalFromPref();
    expect(displayLanguage.value).toBe("fr");
  });

  it("applies the stored language after a restart", async () => {
    prefs.map.set("local", "ja");
    expect(tr("splash_message")).toBe("Translate with voice in all languages");
    await controller.getLocalFromPref();
    expect(controller.currentLanguageCode.value).toBe("ja");
    expect(tr("splash_message")).toBe("あらゆる言語を音声で翻訳");
  });

  it("falls back to English when the preferences cannot be read", async () => {
    displayLanguage.value = "fr";
    await new LocalizationController(() => new BrokenPreferences()).getLocalFromPref();
    expect(displayLanguage.value).toBe("en");
    expect(debugLines()).toContain("error is : store unavailable");
  });
});

describe("LocalizationController.updateLocal", () => {
  it("switches the lookup and the current code at once, then stores the code", async () => {
    const stored = controller.updateLocal("zh-cn");
    expect(controller.currentLanguageCode.value).toBe("zh-cn");
    expect(tr("translate")).toBe("翻译");
    await stored;
    expect(prefs.map.get("local")).toBe("zh-cn");
  });

  it.each([
    ["a write that fails", () => new BrokenPreferences(), "error is : disk full"],
    [
      "preferences that cannot be opened",
      (): FakePreferences => {
        throw new Error("the platform is not set up yet");
      },
      "error is : the platform is not set up yet",
    ],
  ])("still switches the language after %s", async (_, preferences, logLine) => {
    const broken = new LocalizationController(preferences);
    await expect(broken.updateLocal("de")).resolves.toBeUndefined();
    expect(broken.currentLanguageCode.value).toBe("de");
    expect(tr("translate")).toBe("Übersetzen");
    expect(debugLines()).toContain(logLine);
  });

  it("keeps the earlier stored choice for the next start when the write fails", async () => {
    prefs.map.set("local", "it");
    prefs.set = async () => {
      throw new Error("disk full");
    };
    await controller.updateLocal("pl");
    expect(tr("yes")).toBe("Tak");
    const nextStart = new LocalizationController(() => prefs);
    displayLanguage.value = "en";
    await nextStart.getLocalFromPref();
    expect(tr("yes")).toBe("Sì");
  });
});
