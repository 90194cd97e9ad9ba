import { tr } from "../localization/tr";

/** One of the two large picture-source cards: its picture at the top left, its title at the bottom right. */
export function getCard(titleKey: string, picturePath: string, onTap: () => void) {
  return (
    <button type="button" class="ocr-source-card" onClick={onTap}>
      <img
        class="ocr-source-card__picture"
        src={picturePath}
        alt=""
        aria-hidden="true"
        width={64}
        height={64}
        draggable={false}
      />
      <span class="ocr-source-card__title">{tr(titleKey)}</span>
    </button>
  );
}
