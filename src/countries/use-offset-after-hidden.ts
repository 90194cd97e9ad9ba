import type { RefObject } from "preact";
import { useEffect } from "preact/hooks";

/**
 * For a windowed list on a page that another page covers for a while: hidden, its scrolling
 * element reads as scrolled to the top, and when it shows again the browser puts it back in
 * place without a scroll event, so the list would go on drawing the rows of the top there. Once
 * it shows again, a scroll event makes the list read where it is.
 */
export function useOffsetAfterHidden(scroller: RefObject<HTMLElement>): void {
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let hidden = false;
    const watch = new ResizeObserver(() => {
      const shown = element.getClientRects().length > 0;
      if (shown && hidden) element.dispatchEvent(new Event("scroll"));
      hidden = !shown;
    });
    watch.observe(element);
    return () => watch.disconnect();
  }, []);
}
