// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pages } from "../app/navigator";
import { setPlatform } from "../platform/platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing";
import { checkForUpdate } from "./update-check";

describe("update check", () => {
  let p: FakePlatform;
  beforeEach(() => {
    p = createFakePlatform();
    setPlatform(p);
    pages.dialogs.value = [];
  });
  afterEach(cleanup);

  const showDialog = () => {
    const [dialog] = pages.dialogs.value;
    render(<div>{dialog.render(dialog.close)}</div>);
  };

  it("offers a newer version: Update Now applies it and the dialog stays, Update Later closes it", async () => {
    p.appUpdate.answer = { updatePossible: true, storeUrl: "https://store.example/app" };
    await checkForUpdate(() => true);
    expect(pages.dialogs.value).toHaveLength(1);
    showDialog();
    expect(screen.getByText("Always update to new version to get access to new features")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Update Now" }));
    await Promise.resolve();
    expect(p.appUpdate.applied).toBe(1);
    expect(pages.dialogs.value).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Update Later" }));
    expect(pages.dialogs.value.map((d) => d.leaving)).toEqual([true]);
  });

  it.each([
    ["no update", { updatePossible: false, storeUrl: "" }, true],
    ["a failing check", new Error("store unreachable"), true],
    ["an answer after the splash screen was left", { updatePossible: true, storeUrl: "" }, false],
  ])("shows nothing for %s", async (_name, answer, stillShown) => {
    p.appUpdate.answer = answer;
    await checkForUpdate(() => stillShown);
    expect(pages.dialogs.value).toHaveLength(0);
  });
});
