/** The priorities the app's own handlers use, so that what lies on top takes the press. */
export const BackPriority = {
  /** Screen navigation: back one screen, or the double-press exit. */
  navigation: 100,
  /** An open dialog or action sheet closes itself, as native ones do. */
  overlay: 500,
  /** The loading overlay swallows the press while it is shown. */
  loader: 1000,
} as const;
