// A country's flag drawn as a circle: one image element. The picture comes through the
// browser's image cache; `loading="lazy"` and the fixed size let a long list lay out at once and
// fetch only the pictures near the screen. The stand-in icon is the element's background, painted
// by the stylesheet: a picture while the flag loads, and when it cannot be loaded (or its address
// is not allowed) the `failedIcon`, a crossed-out picture or the plain one.
import { useState } from "preact/hooks";
import { flagSource } from "./flag-source";
import "./country-flag.css";

export type FlagState = "loading" | "loaded" | "failed";
/** The two sizes in use: the list's 30 and the details screen's 85 pixels. */
export type FlagSize = 30 | 85;

export interface FlagImage {
  /** An allowed picture address (see `flagSource`), or none. */
  readonly source: string | undefined;
  readonly state: FlagState;
  readonly size: FlagSize;
  readonly failedIcon: "error" | "picture";
  readonly onLoad?: () => void;
  readonly onError?: () => void;
}

export function flagImage({ source, state, size, failedIcon, onLoad, onError }: FlagImage) {
  return (
    // `loading` comes before `src`, so that no picture starts loading before it is lazy.
    <img
      class={`country-flag country-flag--${size}`}
      data-state={source === undefined ? "failed" : state}
      data-failed-icon={failedIcon}
      loading="lazy"
      decoding="async"
      width={size}
      height={size}
      alt=""
      draggable={false}
      src={source}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

/** One flag on its own, keeping its loading state. */
export function CountryFlag({
  address,
  size,
  failedIcon,
}: {
  address: string | undefined;
  size: FlagSize;
  failedIcon: "error" | "picture";
}) {
  const source = flagSource(address);
  const [shown, setShown] = useState<{ source: string | undefined; state: FlagState }>({ source, state: "loading" });
  // A new address starts over.
  const state = shown.source === source ? shown.state : "loading";
  return flagImage({
    source,
    state,
    size,
    failedIcon,
    onLoad: () => setShown({ source, state: "loaded" }),
    onError: () => setShown({ source, state: "failed" }),
  });
}

/**
 * For a list of many flags, as the list element's `ref`: the list listens once, in the capture
 * phase (load and error do not bubble), and notes each flag's outcome on its element, so a row
 * needs no state of its own. Adding the same listener again is a no-op.
 */
export function watchListFlags(list: HTMLElement | null): void {
  list?.addEventListener("load", markFlag, true);
  list?.addEventListener("error", markFlag, true);
}

function markFlag(event: Event): void {
  const target = event.target;
  if (target instanceof HTMLImageElement && target.classList.contains("country-flag"))
    target.dataset.state = event.type === "load" ? "loaded" : "failed";
}
