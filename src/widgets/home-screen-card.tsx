import "./theme.css";
import "./home-screen-card.css";

/** A home-screen feature card: its title (already looked up) and its icon; the whole card is the button. */
export function HomeScreenCard({ title, iconAsset, onTap }: { title: string; iconAsset: string; onTap?: () => void }) {
  return (
    <button type="button" class="home-card" onClick={onTap}>
      <span class="home-card__title">{title}</span>
      <img class="home-card__icon" src={iconAsset} alt="" aria-hidden="true" width={45} height={45} draggable={false} />
    </button>
  );
}
