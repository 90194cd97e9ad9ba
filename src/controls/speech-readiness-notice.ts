// Tells the person why the microphone does nothing: this device or browser has no speech
// recognition, or the microphone was refused, with the way to allow it. Where the app can open
// its own settings (Android) the notice carries a button that goes there.
import type { Notices } from "../app/notices";
import { errorText, type Log } from "../log";
import type { SpeechReadiness, SpeechRecognizer } from "../platform/speech-recognizer";

export function tellSpeechNotReady(
  readiness: Exclude<SpeechReadiness, "ready">,
  recognizer: Pick<SpeechRecognizer, "openPermissionSettings">,
  { notices, log }: { notices: Notices; log: Log },
): void {
  const openSettings = recognizer.openPermissionSettings;
  if (readiness === "unavailable") notices.errorSnackBar("speech_input_unavailable");
  else if (!openSettings) notices.errorSnackBar("microphone_refused");
  else
    notices.errorSnackBar("microphone_refused_app", {
      label: "open_settings",
      run: () => void openSettings().catch((error: unknown) => log(`error is : ${errorText(error)}`)),
    });
}
