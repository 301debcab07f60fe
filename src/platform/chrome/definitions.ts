/** The app's readiness and the cosmetic parts of the system around the web view. */
export interface AppChrome {
  /** Resolves once the platform reports that it is ready. */
  ready(): Promise<void>;
  hideSplash(): Promise<void>;
  /** Absent where the platform has no status bar to style; `setDarkContent` gives it dark icons on white, as the navigation bar. */
  statusBar?: { setDarkContent(): Promise<void> };
  /** Absent where the platform has no keyboard accessory bar. */
  keyboard?: { hideAccessoryBar(): Promise<void> };
}
