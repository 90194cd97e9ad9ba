import { beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform } from "../platform/testing";
import { ConnectionCheckController } from "../shell/connection-check-controller";
import { registry } from "../app/registry";
import { startUp } from "./start-up";

describe("start-up sequence", () => {
  let p: FakePlatform;
  let order: string[];
  const steps = (openFails = false) => ({
    installUiErrorReporting: () => void order.push("errors"),
    openSavedTranslations: async () => {
      order.push("box");
      if (openFails) throw new Error("no documents directory");
    },
    runApp: () => {
      order.push(registry.isRegistered(ConnectionCheckController) ? "app (connectivity registered)" : "app");
    },
  });

  beforeEach(() => {
    registry.reset();
    p = createFakePlatform();
    order = [];
    const init = p.firebase.initialize.bind(p.firebase);
    p.firebase.initialize = () => (order.push("firebase"), init());
  });

  it("runs its steps in order and leaves the connectivity watch stopped", async () => {
    await startUp(p, steps());
    expect(order).toEqual(["firebase", "errors", "box", "app (connectivity registered)"]);
    expect(p.systemUi.calls).toEqual(["lockPortrait", "setSystemBars"]);
    expect(p.systemUi.bars).toEqual({ navigationBarColor: "#171821", statusBarColor: "transparent", statusBarStyle: "light" });
    expect(registry.find(ConnectionCheckController).connectivityListener).toBeUndefined();
  });

  it("a box that cannot be opened does not stop the app", async () => {
    await startUp(p, steps(true));
    expect(order.at(-1)).toBe("app (connectivity registered)");
  });

  it("a failing Firebase start ends the sequence", async () => {
    p.firebase.failure = new Error("no config");
    await expect(startUp(p, steps())).rejects.toThrow("no config");
    expect(order).toEqual(["firebase"]);
    expect(p.systemUi.calls).toEqual([]);
  });
});
