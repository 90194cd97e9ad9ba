import { afterEach, describe, expect, it } from "vitest";
import { controlName, type ControlNameKey } from "./control-names";
import { ControlNames } from "./control-name-tables";
import { displayLanguages } from "./display-languages";
import { displayLanguage } from "./tr";

afterEach(() => {
  displayLanguage.value = "en";
});

describe("control names", () => {
  it("give every display language a non-blank name for every control", () => {
    const keys = Object.keys(ControlNames.en).sort();
    for (const { code } of displayLanguages) {
      const table = ControlNames[code];
      expect(Object.keys(table).sort(), code).toEqual(keys);
      for (const key of keys) expect(table[key as ControlNameKey].trim(), `${code}.${key}`).not.toBe("");
    }
  });

  it.each([
    ["en", "Back"],
    ["de", "Zurück"],
    ["ja", "戻る"],
    ["zh-cn", "返回"],
    // only the part before the first "_" of the code names the table
    ["ja_JP", "戻る"],
    // a code without a table reads English rather than a bare key
    ["zh", "Back"],
    ["ZH-CN", "Back"],
    ["constructor", "Back"],
  ])("in %s, the back arrow is named %s", (code, name) => {
    displayLanguage.value = code;
    expect(controlName("back")).toBe(name);
  });
});
