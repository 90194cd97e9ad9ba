// A text with the places a search query was found in it marked.
import { memo } from "./memo";
import { useRef } from "preact/hooks";
import { findAllIn, foldForSearch, type FoldedText } from "../text-search";
import "./marked-text.css";

/**
 * Places marked in one text at most. A single letter, the first keystroke of every search, is
 * found thousands of times in a long text; marking them all would make each keystroke build and
 * lay out thousands of elements (over a second on a slow phone). The first ones are where the text
 * begins, which is where a reader looks.
 */
export const maxMarks = 100;

/**
 * `text` as it is, its first matches of `query` (already folded for search) in <mark>. Drawn again
 * only when the text or the query changes; the text is folded once while it stays drawn.
 */
export const MarkedText = memo(function MarkedText({ text, query }: { text: string; query: string }) {
  const folded = useRef<{ text: string; folded: FoldedText } | null>(null);
  if (query === "") return <>{text}</>;
  if (folded.current?.text !== text) folded.current = { text, folded: foldForSearch(text) };
  const places = findAllIn(folded.current.folded, query, maxMarks);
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
