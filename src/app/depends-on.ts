// Reading a signal's value inside a view or a computed subscribes it to that signal. Where the
// value itself is not needed (a change count that says "read the plain list again"), the read
// is written `dependsOn(signal.value)`, so it reads as what it is for.

/** Does nothing with its arguments: evaluating them is the point. */
export function dependsOn(..._values: unknown[]): void {}
