// A component that draws again only when one of its props has changed (compared one by one, by
// identity). The same as React's memo, without preact/compat: compat installs hooks on every
// element the app draws once it is loaded, and among them it turns a text field's onChange into
// onInput, so the app would behave one way before the first screen that loads it and another after.
import { type Component, type FunctionComponent, h } from "preact";

export function memo<P extends object>(draw: FunctionComponent<P>): FunctionComponent<P> {
  function Memoed(this: Component<P>, props: P) {
    // A function component runs as the render of a component instance, whose update check this is.
    this.shouldComponentUpdate = (next: Readonly<P>) => propsDiffer(this.props, next);
    return h(draw, props);
  }
  Memoed.displayName = `Memo(${draw.displayName ?? draw.name})`;
  return Memoed;
}

function propsDiffer(a: object, b: object): boolean {
  const before = a as Record<string, unknown>;
  const after = b as Record<string, unknown>;
  for (const key in before) if (key !== "__source" && !(key in after)) return true;
  for (const key in after) if (key !== "__source" && before[key] !== after[key]) return true;
  return false;
}
