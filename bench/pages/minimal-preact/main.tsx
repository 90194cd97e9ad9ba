// The baseline of the splash screen's first frame: a Preact page that renders one component.
import { render } from "preact";

function Splash() {
  return (
    <main class="splash">
      <h1>Vorbexa</h1>
      <p>Translate with voice in all languages</p>
    </main>
  );
}

render(<Splash />, document.getElementById("app")!);
