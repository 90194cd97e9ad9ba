import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeOfflineRecognitionData } from "../platform/text-recognizer/fake";
import { OfflinePicturesController, offlinePicturesFailedKey } from "./offline-pictures-controller";

function setUp(kept = false) {
  const data = new FakeOfflineRecognitionData(kept);
  const errors: string[] = [];
  const offline = new OfflinePicturesController(data, (key) => errors.push(key));
  return { data, errors, offline };
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

describe("OfflinePicturesController", () => {
  it.each([
    [false, "off"],
    [true, "on"],
  ] as const)("with everything kept %s, the choice shows %s", async (kept, state) => {
    const t = setUp(kept);
    expect(t.offline.state.value).toBe("checking");
    await t.offline.check();
    expect(t.offline.state.value).toBe(state);
  });

  it("downloads with progress, then shows on; choosing again while it runs starts nothing more", async () => {
    const t = setUp();
    await t.offline.check();
    const done = t.offline.choose(true);
    expect(t.offline.state.value).toBe("downloading");
    t.data.advance(0.4);
    expect(t.offline.progress.value).toBe(0.4);
    await t.offline.choose(true);
    await t.offline.choose(false);
    expect(t.data.downloads).toBe(1);
    t.data.finish();
    await done;
    expect(t.offline.state.value).toBe("on");
    expect(await t.data.isKept()).toBe(true);
    expect(t.errors).toEqual([]);
  });

  it("a failed download ends off, with a notice; a later try starts afresh", async () => {
    const t = setUp();
    await t.offline.check();
    const done = t.offline.choose(true);
    t.data.advance(0.7);
    t.data.fail(new Error("offline"));
    await done;
    expect(t.offline.state.value).toBe("off");
    expect(t.errors).toEqual([offlinePicturesFailedKey]);
    void t.offline.choose(true);
    expect(t.offline.progress.value).toBe(0);
    expect(t.data.downloads).toBe(2);
  });

  it("turning it off lets go of the kept files", async () => {
    const t = setUp(true);
    await t.offline.check();
    await t.offline.choose(false);
    expect(t.offline.state.value).toBe("off");
    expect(await t.data.isKept()).toBe(false);
  });
});
