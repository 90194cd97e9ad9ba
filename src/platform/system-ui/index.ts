export interface SystemBars {
  navigationBarColor: string;
  statusBarColor: string;
  /** "light" means light icons on a dark bar. */
  statusBarStyle: "light" | "dark";
}

/** Launch screen, orientation, system bars and closing the app. */
export interface SystemUi {
  /** Hides the system's launch screen (Android's), shown over the page until the app is drawn. */
  releaseLaunchScreen(): Promise<void>;
  lockPortrait(): Promise<void>;
  setSystemBars(bars: SystemBars): Promise<void>;
  /** Closes the app; on the web, does what a browser allows. */
  exitApp(): Promise<void>;
}
