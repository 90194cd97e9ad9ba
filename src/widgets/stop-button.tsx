// The button that ends work under way (an answer still arriving): a filled square and "Stop".
import { useEffect, useState } from "preact/hooks";
import { tr } from "../localization/tr";
import { StopIcon } from "./icons";
import "./stop-button.css";

export interface StopButtonProps {
  onStop: () => void;
  class?: string;
  /**
   * Taps in this time after the button appeared do nothing. A button that takes the place of
   * the one that started the work would otherwise take the second tap of a double tap on it.
   */
  armsAfterMs?: number;
}

export function StopButton({ onStop, class: className = "", armsAfterMs = 0 }: StopButtonProps) {
  const [armed, setArmed] = useState(armsAfterMs <= 0);
  useEffect(() => {
    if (armed) return;
    const timer = setTimeout(() => setArmed(true), armsAfterMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <button
      type="button"
      class={`stop-button ${className}`}
      aria-disabled={armed ? undefined : "true"}
      onClick={() => armed && onStop()}
    >
      <StopIcon size={18} fill="currentColor" aria-hidden="true" />
      <span>{tr("stop")}</span>
    </button>
  );
}
