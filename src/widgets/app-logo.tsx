// The app's logo drawn in the page from src/assets/logo.svg, the picture the launch screen of
// index.html shows: with nothing to load or decode, it is there in the first frame that shows
// it, and the splash screen takes over from the launch screen without the logo blinking out.
import logoSvg from "../assets/logo.svg?raw";
import { logoMarkup } from "../assets/logo-markup";
import "./app-logo.css";

function markup(className: string): string {
  return logoMarkup(logoSvg, `class="${className}" aria-hidden="true" focusable="false"`);
}

export function AppLogo({ class: className }: { class: string }) {
  // The markup is the app's own built-in file; no outside text reaches it.
  return <span class="app-logo" dangerouslySetInnerHTML={{ __html: markup(className) }} />;
}
