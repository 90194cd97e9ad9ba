import type { RefObject } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { listeningSquare, type ListeningSquare } from "./listening-square";
import { VoiceEnableUi } from "./voice-enable-ui";
import "./listening-overlay.css";

// The panel's own side, and the part of the square its blur keeps sharp-edged (the rest fades).
const panelSide = 250;
const clearShare = 0.84;

/**
 * The listening panel in a square of up to 80% of the screen's width, placed in the larger
 * free space above or below `stopControl` (the microphone whose second tap ends the
 * listening), so that the control is never covered; it follows the page as it scrolls or
 * resizes. It has no controls, so touches pass through it.
 */
export function ListeningOverlay({ stopControl }: { stopControl: RefObject<HTMLElement> }) {
  const overlay = useRef<HTMLDivElement>(null);
  const [square, setSquare] = useState<ListeningSquare | undefined>(undefined);

  useLayoutEffect(() => {
    const area = overlay.current?.offsetParent;
    if (!(area instanceof HTMLElement)) return;
    const place = () => {
      const control = stopControl.current;
      const box = area.getBoundingClientRect();
      const edges = control ? control.getBoundingClientRect() : { top: -1, bottom: -1 };
      setSquare(listeningSquare(box, { top: edges.top - box.top, bottom: edges.bottom - box.top }));
    };
    place();
    const resized = new ResizeObserver(place);
    resized.observe(area);
    if (stopControl.current) resized.observe(stopControl.current);
    area.addEventListener("scroll", place, { capture: true, passive: true });
    return () => {
      resized.disconnect();
      area.removeEventListener("scroll", place, { capture: true });
    };
  }, [stopControl]);

  const style = square && {
    top: `${square.top}px`,
    left: `${square.left}px`,
    width: `${square.side}px`,
    height: `${square.side}px`,
    "--listening-panel-scale": String(Math.min(1, (square.side * clearShare) / panelSide)),
  };
  return (
    <div class="listening-overlay" ref={overlay} style={style} data-placed={square !== undefined}>
      <VoiceEnableUi />
    </div>
  );
}
