// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../app/registry";
import { LocalizationController } from "../localization/localization-controller";
import { platform, setPlatform } from "../platform/platform";
import { createFakePlatform, type FakePlatform } from "../platform/testing";
import { AdsRemoteConfigController } from "./remote-config-controller";
import { SplashScreen } from "./splash-screen";

describe("splash screen", () => {
  let p: FakePlatform;
  beforeEach(() => {
    registry.reset();
    p = createFakePlatform();
    setPlatform(p);
    registry.put(AdsRemoteConfigController, () => new AdsRemoteConfigController(() => platform().remoteConfig), {
      tag: "config_bindings",
    });
    registry.put(LocalizationController, () => new LocalizationController(() => platform().preferences));
    document.body.innerHTML = '<div id="app"></div><div id="launch-screen"></div>';
  });
  afterEach(cleanup);

  it("takes the page's launch screen away before its first paint, then releases the system's", async () => {
    render(<SplashScreen />, { container: document.getElementById("app")! });
    // Layout effects have run, the after-paint effects not yet: this is the first frame's DOM.
    expect(document.getElementById("launch-screen")).toBeNull();
    expect(screen.getByRole("heading", { name: "Vorbexa" })).toBeTruthy();
    await vi.waitFor(() => expect(p.systemUi.calls).toContain("releaseLaunchScreen"));
  });
});
