import { controlName } from "../localization/control-names";
import "./spinner.css";

/** The accent-coloured progress ring shown while work is under way. */
export function Spinner({ size = 40 }: { size?: 36 | 40 }) {
  return <div class={`spinner spinner--${size}`} role="progressbar" aria-label={controlName("loading")} />;
}
