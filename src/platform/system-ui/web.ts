import type { SystemBars, SystemUi } from ".";

export class WebSystemUi implements SystemUi {
  async releaseLaunchScreen() {
    document.getElementById("launch-screen")?.remove();
  }
  async lockPortrait() {
    // Only installed apps in full screen may lock; a refusal is normal in a browser tab.
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation.lock?.("portrait-primary").catch(() => undefined);
  }
  async setSystemBars(bars: SystemBars) {
    document.querySelector('meta[name="theme-color"]')?.setAttribute("content", bars.navigationBarColor);
  }
  async exitApp() {
    // A script may close only a window it opened; otherwise leave the app's page.
    window.close();
    if (!window.closed) location.replace("about:blank");
  }
}
