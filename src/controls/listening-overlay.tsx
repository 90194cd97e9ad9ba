import { VoiceEnableUi } from "./voice-enable-ui";
import "./listening-overlay.css";

/**
 * The listening panel, centred over the screen in a square of 80% of its width. It has no
 * controls, so touches pass through it to the microphone, whose second tap ends the listening.
 */
export function ListeningOverlay() {
  return (
    <div class="listening-overlay">
      <VoiceEnableUi />
    </div>
  );
}
