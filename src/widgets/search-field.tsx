// The one-line search box above a list: filters as the user types; Enter only closes the keyboard.
import type { Signal } from "@preact/signals";
import { tr } from "../localization/tr";
import "./text-field.css";
import "./search-field.css";

export function SearchField({ query }: { query: Signal<string> }) {
  return (
    <form
      class="search-field"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        event.currentTarget.querySelector("input")?.blur();
      }}
    >
      <input
        class="text-field"
        type="search"
        enterkeyhint="done"
        dir="auto"
        placeholder={tr("search_here")}
        aria-label={tr("search_here")}
        value={query.value}
        onInput={(event) => (query.value = event.currentTarget.value)}
      />
    </form>
  );
}
