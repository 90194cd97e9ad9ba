// Action lists that once made the monkey fail, shortened, each named by the seed that found it.
// They run with the fixed seeds on every test run.
import type { MonkeyAction } from "./actions";

export const monkeyRegressions: Record<string, MonkeyAction[]> = {
  // Offline, the globe opened the display-language chooser, whose code had never been loaded:
  // the failed load escaped as an uncaught page error instead of a notice.
  "seed 1913: a screen opened offline before its code was loaded": [
    { kind: "network", online: false },
    { kind: "tap", pick: 0.16719046630896628, double: false },
  ],
  // Back twice on home asked to leave, and "Yes" left the page: the monkey took the blank page
  // for a broken screen; leaving is the app's exit, so it opens the app again.
  "seed 2718: leaving through the exit dialog and coming back": [
    { kind: "tap", pick: 0.1588272489607334, double: false },
    { kind: "back" },
    { kind: "back" },
    { kind: "tap", pick: 0.772219859296456, double: false },
  ],
};
