// A text with every place a search query was found in it marked.
import { findAllIn, foldForSearch } from "../text-search";
import "./marked-text.css";

/** `text` as it is, its matches of `query` (already folded for search) in <mark>. */
export function MarkedText({ text, query }: { text: string; query: string }) {
  const places = query === "" ? [] : findAllIn(foldForSearch(text), query);
  if (places.length === 0) return <>{text}</>;
  const parts = [];
  let at = 0;
  for (const { start, end } of places) {
    parts.push(text.slice(at, start), <mark class="marked-text">{text.slice(start, end)}</mark>);
    at = end;
  }
  parts.push(text.slice(at));
  return <>{parts}</>;
}
