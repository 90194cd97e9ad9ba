import type { ComponentChildren } from "preact";
import "./theme.css";
import "./icon-button.css";

/** A borderless button around one icon; `label` is its accessible name. */
export function IconButton({ label, onClick, children }: { label: string; onClick: () => void; children: ComponentChildren }) {
  return (
    <button type="button" class="icon-button" aria-label={label} title={label} onClick={onClick}>
      {children}
    </button>
  );
}
