import "./theme.css";
import "./language-card.css";

/** A language's name on a card; a tap opens the language selection for it. */
export function LanguageCard({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <button type="button" class="language-card" onClick={onTap}>
      {name}
    </button>
  );
}
