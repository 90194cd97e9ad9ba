import type { ComponentChildren } from "preact";
import { controlName } from "../localization/control-names";
import { CopyIcon, ShareIcon, SpeakerIcon } from "../widgets/icons";
import "../widgets/theme.css";
import "./bottom-row-widget.css";

export interface BottomRowActions {
  onSpeak: () => void;
  onCopy: () => void;
  onShare: () => void;
}

/** A row of three round accent buttons, speak, copy and share, each a third of the width. */
export function BottomRowWidget({ onSpeak, onCopy, onShare }: BottomRowActions) {
  return (
    <div class="bottom-row">
      <RoundButton label={controlName("speak")} onClick={onSpeak}>
        <SpeakerIcon size={25} />
      </RoundButton>
      <RoundButton label={controlName("copy")} onClick={onCopy}>
        <CopyIcon size={25} />
      </RoundButton>
      <RoundButton label={controlName("share")} onClick={onShare}>
        <ShareIcon size={25} />
      </RoundButton>
    </div>
  );
}

function RoundButton({ label, onClick, children }: { label: string; onClick: () => void; children: ComponentChildren }) {
  return (
    <div class="bottom-row__cell">
      <button type="button" class="bottom-row__button" aria-label={label} title={label} onClick={onClick}>
        {children}
      </button>
    </div>
  );
}
