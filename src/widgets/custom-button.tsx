import { tr } from "../localization/tr";
import "./theme.css";
import "./custom-button.css";

/** A filled accent button labelled with the UI string of `title`; it fills the box it is put in. */
export function CustomButton({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" class="custom-button" onClick={onTap}>
      {tr(title)}
    </button>
  );
}
