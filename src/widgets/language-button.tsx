import { pages } from "../app/navigator";
import { tr } from "../localization/tr";
import { LanguageIcon } from "./icons";
import { IconButton } from "./icon-button";
import "./language-button.css";

/** The globe at the end of a top bar: opens the display-language chooser. */
export function LanguageButton() {
  return (
    <span class="language-button">
      <IconButton label={tr("choose_language")} onClick={() => void pages.pushNamed("/languages")}>
        <LanguageIcon size={28} />
      </IconButton>
    </span>
  );
}
