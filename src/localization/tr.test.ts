import { afterEach, describe, expect, it } from "vitest";
import { displayLanguage, tr } from "./tr";

afterEach(() => {
  displayLanguage.value = "en";
});

describe("tr", () => {
  it.each([
    ["en", "translate", "Translate"],
    ["en", "no", "no"],
    ["ja", "translate", "翻訳"],
    ["zh-cn", "translate", "翻译"],
    ["nl", "translate", "Vertalen"],
    // only the part before the first "_" of the code names the table
    ["ja_JP", "translate", "翻訳"],
    ["de_AT_x", "yes", "Ja"],
  ])("in %s, %s reads %s", (code, key, text) => {
    displayLanguage.value = code;
    expect(tr(key)).toBe(text);
  });

  it.each(["en", "fr", "ja", "zh-cn", "ko"])("in %s, a plain text or an unknown key shows as itself", (code) => {
    displayLanguage.value = code;
    for (const text of ["Choose Your Language", "no_such_key", "", "constructor", "__proto__", "toString"]) {
      expect(tr(text)).toBe(text);
    }
  });

  it("shows every key as itself when the display language has no table", () => {
    for (const code of ["xx", "zh", "ZH-CN", "cn"]) {
      displayLanguage.value = code;
      expect(tr("translate")).toBe("translate");
      expect(tr("home_title")).toBe("home_title");
    }
  });
});
