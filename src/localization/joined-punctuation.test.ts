import { afterEach, describe, expect, it } from "vitest";
import { displayLanguages } from "./display-languages";
import { asLabel, asOngoing, asQuestion } from "./joined-punctuation";
import { displayLanguage, tr } from "./tr";

afterEach(() => {
  displayLanguage.value = "en";
});

function joinedIn(code: string) {
  displayLanguage.value = code;
  return {
    question: asQuestion(tr("are_you_sure")),
    labels: (["target_language", "textrecognition_language", "input_text", "translated_language", "capital"] as const).map(
      (key) => asLabel(tr(key)),
    ),
    ongoing: asOngoing(tr("listening")),
  };
}

describe("punctuation joined to translated texts", () => {
  it("keeps the English forms exactly", () => {
    expect(joinedIn("en")).toEqual({
      question: "Are you sure ?",
      labels: ["Target Language:", "Text Recognition Language:", "Input Text:", "Translated Language:", "Capital:"],
      ongoing: "Listening....",
    });
  });

  it.each(displayLanguages.map(({ code }) => code).filter((code) => code !== "en"))("%s writes its own marks", (code) => {
    const { question, labels, ongoing } = joinedIn(code);
    expect(question).not.toMatch(/ \?$/);
    expect(ongoing).not.toMatch(/\.\.\.\.$/);
    if (code === "ja" || code === "zh-cn") {
      expect(question).toMatch(/？$/);
      for (const label of labels) expect(label).toMatch(/[^:]：$/);
      expect(ongoing).toMatch(/[^.…]…$/);
    } else if (code === "fr") {
      for (const label of labels) expect(label).toMatch(/\S\u00a0:$/);
    } else {
      for (const label of labels) expect(label).toMatch(/\S:$/);
    }
  });

  it("reads as Spanish asks, with the opening mark from the table", () => {
    expect(joinedIn("es").question).toBe("¿Estás seguro?");
  });
});
