import { useContext } from "preact/hooks";
import { pages } from "./navigator";
import { PageContext } from "./use-will-pop";

/**
 * A question to ask later, when something the page started ends: is the page this component is
 * shown in still the top page? Always yes for a view shown outside the page stack.
 */
export function usePageOnTop(): () => boolean {
  const entry = useContext(PageContext);
  return () => entry === undefined || pages.top === entry;
}
