/** The system's status bar. */
interface StatusBar {
  /** Dark icons on white, as the navigation bar. */
  setDarkContent(): Promise<void>;
}

/** The accessory bar some keyboards show above their keys. */
interface KeyboardBar {
  hideAccessoryBar(): Promise<void>;
}

/** The app's readiness and the cosmetic parts of the system around the web view. */
export interface AppChrome {
  /** Resolves once the platform reports that it is ready. */
  ready(): Promise<void>;
  hideSplash(): Promise<void>;
  /** Absent where the platform has no status bar to style. */
  statusBar?: StatusBar;
  /** Absent where the platform has no keyboard accessory bar. */
  keyboard?: KeyboardBar;
}
