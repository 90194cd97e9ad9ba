// Action lists that once made the monkey fail, shortened, each named by the seed that found it.
// They run with the fixed seeds on every test run.
import type { MonkeyAction } from "./actions";

export const monkeyRegressions: Record<string, MonkeyAction[]> = {};
