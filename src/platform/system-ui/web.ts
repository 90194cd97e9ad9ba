import type { SystemBars, SystemUi } from ".";

export class WebSystemUi implements SystemUi {
  async releaseLaunchScreen() {
    // A browser shows no launch screen of its own; the page's own is the splash screen's to remove.
  }
  async lockPortrait() {
    // Only a page in full screen (an installed app shown full screen, say) may lock; anywhere
    // else the browser refuses, and the refusal costs the start-up a moment: it is not asked.
    if (!document.fullscreenElement && !matchMedia("(display-mode: fullscreen)").matches) return;
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation.lock?.("portrait-primary").catch(() => undefined);
  }
  async setSystemBars(bars: SystemBars) {
    const themeColour = document.querySelector('meta[name="theme-color"]');
    // index.html starts with the app's colour; writing it again would only cost the start a moment.
    if (themeColour && themeColour.getAttribute("content") !== bars.navigationBarColor)
      themeColour.setAttribute("content", bars.navigationBarColor);
  }
  async exitApp() {
    // A script may close only a window it opened; otherwise leave the app's page.
    window.close();
    if (!window.closed) location.replace("about:blank");
  }
}
