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
};
