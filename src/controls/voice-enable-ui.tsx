import { Mic } from "lucide-preact";
import { tr } from "../localization/tr";
import { asOngoing } from "../localization/joined-punctuation";
import { BlurryContainer } from "../widgets/blurry-container";
import "../widgets/theme.css";
import "./voice-enable-ui.css";

/**
 * The panel shown while dictation listens: a frosted layer over the box the screen gives it,
 * with a white card holding the microphone and "Listening....". It has no controls; the
 * screen's microphone button stops the listening.
 */
export function VoiceEnableUi() {
  return (
    <BlurryContainer blur={6} color="transparent">
      <div class="voice-enable" role="status">
        <div class="voice-enable__panel">
          <span class="voice-enable__mic" aria-hidden="true">
            <Mic size={40} color="#ffffff" />
          </span>
          <span class="voice-enable__label">{asOngoing(tr("listening"))}</span>
        </div>
      </div>
    </BlurryContainer>
  );
}
