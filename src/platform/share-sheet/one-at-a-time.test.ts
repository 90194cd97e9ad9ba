import { expect, it } from "vitest";
import type { ShareSheet } from ".";
import { OneShareAtATime } from "./one-at-a-time";

/** A sheet that stays open until the test closes it, the way the user does. */
function heldSheet() {
  const shared: string[] = [];
  const closers: ((outcome: "closed" | "failed") => void)[] = [];
  const sheet: ShareSheet = {
    share: (text) =>
      new Promise<void>((resolve, reject) => {
        shared.push(text);
        closers.push((outcome) => (outcome === "closed" ? resolve() : reject(new Error("no app took it"))));
      }),
  };
  return { sheet, shared, close: (outcome: "closed" | "failed" = "closed") => closers.shift()?.(outcome) };
}

it("a share asked for while the sheet is open does nothing; once it has closed, the next one opens it", async () => {
  const { sheet, shared, close } = heldSheet();
  const oneAtATime = new OneShareAtATime(sheet);
  const first = oneAtATime.share("hola");
  await expect(oneAtATime.share("hola")).resolves.toBeUndefined();
  expect(shared).toEqual(["hola"]);
  close();
  await first;
  const next = oneAtATime.share("adiós");
  expect(shared).toEqual(["hola", "adiós"]);
  close("failed");
  // a failure still reaches the screen that asked, and frees the sheet
  await expect(next).rejects.toThrow("no app took it");
  void oneAtATime.share("again");
  expect(shared).toEqual(["hola", "adiós", "again"]);
});
