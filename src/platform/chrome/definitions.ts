/** The app's readiness and the cosmetic parts of the system around the web view. */
export interface AppChrome {
  /** Resolves once the platform reports that it is ready. */
  ready(): Promise<void>;
  hideSplash(): Promise<void>;
  /** Absent where the platform has no status bar to style. */
  statusBar?: { setLightContent(): Promise<void> };
  /** Absent where the platform has no keyboard accessory bar. */
  keyboard?: { hideAccessoryBar(): Promise<void> };
}
