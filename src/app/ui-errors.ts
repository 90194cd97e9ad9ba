import { platform } from "../platform/platform";

/** An error of the UI layer becomes a fatal crash report; the app keeps running. */
export function reportUiError(error: unknown): void {
  try {
    void platform()
      .crashReporter.recordFatal(error)
      .catch(() => undefined);
  } catch {
    // no platform yet: nothing to report to
  }
}
