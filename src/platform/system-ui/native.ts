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
  /**
   * Sets the icons of both bars through Capacitor's own SystemBars. Their colours cannot be set
   * at run time from Android 15 on, where the app is drawn edge to edge behind transparent bars:
   * the Android theme paints the window behind them, and the bars before Android 15, in the page
   * colour.
   */
  async setSystemBars(bars: SystemBars) {
    const { SystemBars, SystemBarsStyle } = await import("@capacitor/core");
    // The plugin names a style after the bar's background: a dark bar has light icons.
    await SystemBars.setStyle({ style: bars.statusBarStyle === "light" ? SystemBarsStyle.Dark : SystemBarsStyle.Light });
    document.querySelector('meta[name="theme-color"]')?.setAttribute("content", bars.navigationBarColor);
  }
  async exitApp() {
    const { App } = await import("@capacitor/app");
    await App.exitApp();
  }
}
