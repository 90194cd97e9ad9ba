import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakePreferences } from "../platform/preferences/fake";

// Fresh modules: the shared test setup has put every table in place, and these tests need a
// lookup that holds English only, as the app has at start-up.
beforeEach(() => {
  vi.resetModules();
});

async function freshLookup() {
  const tables = await import("./string-tables");
  const { tr, displayLanguage } = await import("./tr");
  const { LocalizationController } = await import("./localization-controller");
  const { controlName } = await import("./control-names");
  return { tables, tr, displayLanguage, LocalizationController, controlName };
}

describe("string tables fetched on demand", () => {
  it("reads English for a language whose table has not arrived, and its own texts once it has", async () => {
    const { tables, tr, displayLanguage, controlName } = await freshLookup();
    expect(tables.hasStringTable("en")).toBe(true);
    expect(tables.hasStringTable("fr_FR")).toBe(false);
    displayLanguage.value = "fr";
    expect([tr("translate"), controlName("back")]).toEqual(["Translate", "Back"]);
    await tables.loadStringTable("fr_FR");
    expect(tables.hasStringTable("fr")).toBe(true);
    // The controls' names arrive with the texts: a screen reader never hears them in English.
    expect([tr("translate"), controlName("back")]).toEqual(["Traduire", "Retour"]);
  });

  it("applies a chosen language only once its table is there, and a later choice wins over a slow table", async () => {
    const { tr, LocalizationController } = await freshLookup();
    const controller = new LocalizationController(() => new FakePreferences());
    const japanese = controller.updateLocal("ja");
    expect(controller.currentLanguageCode.value).toBe("en");
    await japanese;
    expect(controller.currentLanguageCode.value).toBe("ja");
    expect(tr("translate")).toBe("翻訳");

    const german = controller.updateLocal("de");
    const english = controller.updateLocal("en");
    expect(tr("translate")).toBe("Translate");
    await Promise.all([german, english]);
    expect(controller.currentLanguageCode.value).toBe("en");
    expect(tr("translate")).toBe("Translate");
  });
});
