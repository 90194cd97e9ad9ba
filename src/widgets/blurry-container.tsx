import type { ComponentChildren } from "preact";
import "./blurry-container.css";

/**
 * A frosted overlay over its positioned parent: blurs what is behind it, paints `color` on
 * top and shows `children` above that. It takes every pointer event, so nothing under it can
 * be tapped while it shows.
 */
export function BlurryContainer({
  children,
  blur = 6,
  color = "transparent",
}: {
  children?: ComponentChildren;
  blur?: number;
  color?: string;
}) {
  const filter = `blur(${blur}px)`;
  return (
    <div class="blurry-container" style={{ backdropFilter: filter, WebkitBackdropFilter: filter, backgroundColor: color }}>
      {children}
    </div>
  );
}
