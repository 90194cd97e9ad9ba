import type { ComponentChildren } from "preact";
import "./theme.css";
import "./top-bar.css";

/**
 * The one look of every top bar (home, the chooser, the feature screens): the card colour,
 * no shadow, 45px high, the title centred between the leading and trailing controls.
 */
export function TopBar({
  leading,
  title,
  trailing,
}: {
  leading?: ComponentChildren;
  title: ComponentChildren;
  trailing?: ComponentChildren;
}) {
  return (
    <header class="top-bar">
      <div class="top-bar__leading">{leading}</div>
      <h1 class="top-bar__title">{title}</h1>
      <div class="top-bar__trailing">{trailing}</div>
    </header>
  );
}
