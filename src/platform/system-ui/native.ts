import type { SystemBars, SystemUi } from ".";

export class NativeSystemUi implements SystemUi {
  async releaseLaunchScreen() {
    const { SplashScreen } = await import("@capacitor/splash-screen");
    await SplashScreen.hide();
  }
  async lockPortrait() {
    const { ScreenOrientation } = await import("@capacitor/screen-orientation");
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
  }
  async setSystemBars(bars: SystemBars) {
    const { StatusBar, Style } = await import("@capacitor/status-bar");
    await StatusBar.setOverlaysWebView({ overlay: bars.statusBarColor === "transparent" });
    await StatusBar.setStyle({ style: bars.statusBarStyle === "light" ? Style.Dark : Style.Light });
    document.querySelector('meta[name="theme-color"]')?.setAttribute("content", bars.navigationBarColor);
  }
  async exitApp() {
    const { App } = await import("@capacitor/app");
    await App.exitApp();
  }
}
