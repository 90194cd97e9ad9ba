import { useEffect, useId } from "preact/hooks";
import { tr } from "../localization/tr";
import type { OfflinePicturesController } from "./offline-pictures-controller";

/** The "Offline pictures" switch, with what it means now and the download's progress. */
export function OfflinePictures({ offline }: { offline: OfflinePicturesController }) {
  const id = useId();
  useEffect(() => void offline.check(), [offline]);
  const state = offline.state.value;
  const percent = Math.round(offline.progress.value * 100);
  const hint =
    state === "on"
      ? tr("offline_pictures_on")
      : state === "downloading"
        ? tr("offline_pictures_downloading")
        : tr("offline_pictures_off");
  return (
    <div class="ocr-offline">
      <label class="ocr-offline-row" for={id}>
        <span class="ocr-offline-text">
          <span class="ocr-offline-title" id={`${id}-title`}>
            {tr("offline_pictures")}
          </span>
          {/* The state is announced when it changes; the percentage only shows, as the progress
              bar below tells it to a screen reader without reading out every step. */}
          <span class="ocr-offline-hint">
            <span id={`${id}-hint`} aria-live="polite">
              {hint}
            </span>
            {state === "downloading" && <span aria-hidden="true"> {percent} %</span>}
          </span>
        </span>
        <input
          id={id}
          type="checkbox"
          role="switch"
          class="ocr-offline-switch"
          aria-labelledby={`${id}-title`}
          aria-describedby={`${id}-hint`}
          checked={state === "on" || state === "downloading"}
          disabled={state === "checking" || state === "downloading"}
          onChange={(event) => void offline.choose(event.currentTarget.checked)}
        />
      </label>
      {state === "downloading" && (
        <progress class="ocr-offline-progress" max={100} value={percent} aria-label={tr("offline_pictures")} />
      )}
    </div>
  );
}
