// The start-up sequence after the platform is chosen; each step finishes before the next
// begins unless it is marked as not awaited.
import { MyHttpOverrides } from "../app/http";
import { registry } from "../app/registry";
import type { Platform } from "../platform/platform";
import { ConnectionCheckController } from "../shell/connection-check-controller";

export interface StartUpSteps {
  /** Routes the errors the UI layer reports to crash reporting. */
  installUiErrorReporting(): void;
  /** Opens the saved-translation box; a failure is swallowed. */
  openSavedTranslations(): Promise<void>;
  /** Runs the app root. */
  runApp(): void;
}

export async function startUp(p: Platform, steps: StartUpSteps): Promise<void> {
  MyHttpOverrides.installPlainHttp(p.plainHttp);
  // A failure here ends the sequence: nothing after it runs.
  await p.firebase.initialize();
  void p.systemUi.lockPortrait().catch(() => undefined);
  steps.installUiErrorReporting();
  try {
    await steps.openSavedTranslations();
  } catch {
    // the app runs without saved translations; the screens that need them say so
  }
  registry.put(ConnectionCheckController, () => new ConnectionCheckController(() => p.connectivity));
  void p.systemUi
    .setSystemBars({ navigationBarColor: "#171821", statusBarColor: "transparent", statusBarStyle: "light" })
    .catch(() => undefined);
  steps.runApp();
}
