import { useContext, useEffect } from "preact/hooks";
import { createContext } from "preact";
import type { StackEntry } from "./page";

/** The stack entry of the page a component is rendered in. */
export const PageContext = createContext<StackEntry | undefined>(undefined);

/**
 * Installs a screen's own back handling: `handler` answers whether the page may be popped.
 * Screens that navigate themselves answer false.
 */
export function useWillPop(handler: () => boolean | Promise<boolean>): void {
  const entry = useContext(PageContext);
  useEffect(() => {
    if (!entry) return;
    entry.willPop = handler;
    return () => {
      if (entry.willPop === handler) entry.willPop = undefined;
    };
  });
}
