import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startFakeOpenAi, wholeAnswer, type FakeOpenAi } from "../../e2e/peers/fake-openai";
import { FakePreferences } from "../platform/preferences/fake";
import { FakeSecretStore } from "../platform/secret-store/fake";
import { ServiceSettingsController } from "./service-settings-controller";
import { ServiceSettingsForm } from "./service-settings-form";

let openAi: FakeOpenAi;
beforeAll(async () => {
  openAi = await startFakeOpenAi();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterAll(() => openAi.close());

function form(): ServiceSettingsForm {
  const service = new ServiceSettingsController(
    () => new FakePreferences(),
    () => new FakeSecretStore(),
    { address: openAi.origin, model: "gpt-4o-mini" },
  );
  return new ServiceSettingsForm({
    service,
    keyFor: () => "test-key",
    targetLanguageName: () => "French",
    createHttpClient: () => fetch,
    rebuildClient: () => undefined,
    isOnline: async () => true,
    showError: () => undefined,
    showSuccess: () => undefined,
  });
}

describe("Check", () => {
  it("shows the latest check's outcome: an earlier one failing late changes nothing", async () => {
    const { promise: released, resolve: release } = Promise.withResolvers<undefined>();
    // The earlier answer's body comes only once the later check has shown its outcome.
    const late = (async function* () {
      await released;
      yield '{"error":{"message":"overloaded"}}';
    })();
    openAi.script({ status: 503, body: late }, wholeAnswer("Bonjour"));
    const settings = form();
    const earlier = settings.runCheck();
    await vi.waitFor(() => expect(openAi.requests).toHaveLength(1));
    await settings.runCheck();
    expect(settings.check.value).toEqual({ kind: "answer", text: "Bonjour" });
    release(undefined);
    await earlier;
    expect(settings.check.value).toEqual({ kind: "answer", text: "Bonjour" });
  });
});
