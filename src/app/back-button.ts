// Makes the browser's back and Android's hardware back key run the navigator's go-back
// operation. The browser keeps one extra history entry above the app's own; going back
// lands on the app's entry, and the extra one is pushed again after the operation.
import type { Navigator } from "./navigator";
import { whenIdle } from "./when-idle";

export function connectBackButton(nav: Navigator, native: boolean): () => void {
  if (native) {
    let remove: (() => void) | undefined;
    let stopped = false;
    void import("@capacitor/app").then(async ({ App }) => {
      const handle = await App.addListener("backButton", () => void nav.back());
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      stopped = true;
      remove?.();
    };
  }
  const guard = { vorbexa: "guard" };
  let connected = true;
  // A history entry costs the page a moment; pushed at once, the first one would hold up the
  // frame after the app's first.
  whenIdle(() => {
    if (connected && (history.state as { vorbexa?: unknown } | null)?.vorbexa !== "guard") history.pushState(guard, "");
  });
  const onPopState = () => {
    history.pushState(guard, "");
    void nav.back();
  };
  window.addEventListener("popstate", onPopState);
  return () => {
    connected = false;
    window.removeEventListener("popstate", onPopState);
  };
}
