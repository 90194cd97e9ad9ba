import { effect } from "@preact/signals";
import { useContext, useEffect, useRef } from "preact/hooks";
import { pages } from "./navigator";
import { PageContext } from "./use-will-pop";

/**
 * Runs `onLeft` each time the page this component is shown in stops being the top page (it is
 * popped, or another page is pushed over it), and when the component goes. Screens that hold
 * something open while they are in front, such as the microphone, let go of it here.
 */
export function usePageLeft(onLeft: () => void): void {
  const entry = useContext(PageContext);
  const latest = useRef(onLeft);
  latest.current = onLeft;
  useEffect(() => {
    let wasTop = true;
    const stopWatching = entry
      ? effect(() => {
          const stack = pages.stack.value;
          const isTop = stack[stack.length - 1] === entry;
          if (wasTop && !isTop) latest.current();
          wasTop = isTop;
        })
      : undefined;
    return () => {
      stopWatching?.();
      if (wasTop) latest.current();
    };
  }, [entry]);
}
