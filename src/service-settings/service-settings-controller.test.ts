import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakePreferences } from "../platform/preferences/fake";
import { FakeSecretStore } from "../platform/secret-store/fake";
import { ServiceSettingsController, storedNames } from "./service-settings-controller";

const defaults = { address: "https://api.openai.com", model: "gpt-4o-mini" };
const madeUpKey = "sk-made-up-test-key";

let preferences: FakePreferences;
let secrets: FakeSecretStore;
const controller = () =>
  new ServiceSettingsController(
    () => preferences,
    () => secrets,
    defaults,
  );
beforeEach(() => {
  preferences = new FakePreferences();
  secrets = new FakeSecretStore();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

describe("the service settings of this device", () => {
  it("keep the key in the secret store only, and leave a setting at the build's default unstored", async () => {
    await controller().save({ address: defaults.address, model: " llama3.2 ", key: ` ${madeUpKey} ` });
    expect([...preferences.map]).toEqual([[storedNames.model, "llama3.2"]]);
    expect([...secrets.map]).toEqual([[storedNames.key, madeUpKey]]);

    const read = controller();
    await read.load();
    expect(read.saved.value).toEqual({ address: "", model: "llama3.2", key: madeUpKey });
    expect(read.effective()).toEqual({ address: defaults.address, model: "llama3.2", key: madeUpKey });

    await read.reset();
    expect([preferences.map.size, secrets.map.size]).toEqual([0, 0]);
    expect(read.effective()).toEqual({ ...defaults, key: "" });
  });

  it("read what they can when the secret store fails, and the failure names no value", async () => {
    await controller().save({ address: "http://192.168.1.20:11434", model: "", key: madeUpKey });
    secrets.failure = new Error("keystore locked");
    const debug = vi.spyOn(console, "debug");
    const read = controller();
    await read.load();
    expect(read.saved.value).toEqual({ address: "http://192.168.1.20:11434", model: "", key: "" });
    expect(debug.mock.calls.flat().join("\n")).not.toContain(madeUpKey);
    await expect(read.save({ address: defaults.address, model: "", key: "" })).rejects.toThrow("keystore locked");
  });
});
