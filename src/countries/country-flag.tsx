// A country's flag drawn as a circle. The picture comes through the browser's image cache;
// `loading="lazy"` and the fixed size let a long list lay out at once and fetch only the
// pictures near the screen. A stand-in icon shows while the picture loads and, when it cannot be
// loaded (or its address is not allowed), the `failed` icon.
import { Image as PictureIcon, ImageOff as BrokenPictureIcon } from "lucide-preact";
import { useState } from "preact/hooks";
import { flagSource } from "./flag-source";
import "./country-flag.css";

export function CountryFlag({ address, size, failed = "error" }: { address: string | undefined; size: number; failed?: "error" | "picture" }) {
  const source = flagSource(address);
  const [shown, setShown] = useState<{ source: string | undefined; state: "loading" | "loaded" | "failed" }>({ source, state: "loading" });
  // A new address starts over.
  const state = shown.source === source ? shown.state : "loading";
  const showing = source === undefined ? "failed" : state;
  const iconSize = Math.round(size * 0.7);
  return (
    <span class="country-flag" data-state={showing} style={{ width: `${size}px`, height: `${size}px` }}>
      {source !== undefined && (
        <img
          class="country-flag__picture"
          src={source}
          alt=""
          width={size}
          height={size}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setShown({ source, state: "loaded" })}
          onError={() => setShown({ source, state: "failed" })}
        />
      )}
      {showing !== "loaded" &&
        (showing === "failed" && failed === "error" ? (
          <BrokenPictureIcon class="country-flag__icon" size={iconSize} aria-hidden="true" />
        ) : (
          <PictureIcon class="country-flag__icon" size={iconSize} aria-hidden="true" />
        ))}
    </span>
  );
}
