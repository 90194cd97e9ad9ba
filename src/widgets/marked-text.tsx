// A text with every place a search query was found in it marked.
import { memo } from "./memo";
import { useRef } from "preact/hooks";
import { findAllIn, foldForSearch, type FoldedText } from "../text-search";
import "./marked-text.css";

/**
 * `text` as it is, its matches of `query` (already folded for search) in <mark>. Drawn again
 * only when the text or the query changes; the text is folded once while it stays drawn.
 */
export const MarkedText = memo(function MarkedText({ text, query }: { text: string; query: string }) {
  const folded = useRef<{ text: string; folded: FoldedText } | null>(null);
  if (query === "") return <>{text}</>;
  if (folded.current?.text !== text) folded.current = { text, folded: foldForSearch(text) };
  const places = findAllIn(folded.current.folded, query);
  if (places.length === 0) return <>{text}</>;
  const parts = [];
  let at = 0;
  for (const { start, end } of places) {
    parts.push(text.slice(at, start), <mark class="marked-text">{text.slice(start, end)}</mark>);
    at = end;
  }
  parts.push(text.slice(at));
  return <>{parts}</>;
});
