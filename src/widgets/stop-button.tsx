// The button that ends work under way (an answer still arriving): a filled square and "Stop".
import { tr } from "../localization/tr";
import { StopIcon } from "./icons";
import "./stop-button.css";

export function StopButton({ onStop, class: className = "" }: { onStop: () => void; class?: string }) {
  return (
    <button type="button" class={`stop-button ${className}`} onClick={onStop}>
      <StopIcon size={18} fill="currentColor" aria-hidden="true" />
      <span>{tr("stop")}</span>
    </button>
  );
}
