import { useState } from "preact/hooks";
import type { CommonControlsController } from "./common-controls-controller";
import "../widgets/theme.css";

/**
 * Says the words a dictation has put into the screen's box, once, for a screen reader: the box
 * fills while the focus is elsewhere (on the microphone), so nothing else would tell of them.
 * Dictations made before the screen opened are not said again.
 */
export function DictatedWords({ controls }: { controls: CommonControlsController }) {
  const [before] = useState(() => controls.dictated.peek()?.count ?? 0);
  const dictated = controls.dictated.value;
  return (
    <p class="visually-hidden" role="status">
      {dictated && dictated.count > before && <span key={dictated.count}>{dictated.words}</span>}
    </p>
  );
}
