import { controlName } from "../localization/control-names";
import { BackIcon } from "./icons";
import { IconButton } from "./icon-button";

/** The iOS-style back arrow that leads every feature screen's top bar. */
export function BackArrowButton({ onBack }: { onBack: () => void }) {
  return (
    <IconButton label={controlName("back")} onClick={onBack}>
      <BackIcon size={24} />
    </IconButton>
  );
}
