/**
 * The hardware back button. Handlers carry priorities; a press runs only the handler of the
 * highest priority (the latest registered among equal ones), and the platform's default
 * reaction is suppressed. On the web the browser's back and the Escape key press it.
 */
export interface BackButton {
  /** Registers a handler; returns the function that removes it again (calling it twice is harmless). */
  register(priority: number, handler: () => void): () => void;
  /** Leaves the app. */
  exitApp(): void;
}

/** The priorities the app's own handlers use, so that what lies on top takes the press. */
export const BackPriority = {
  /** Screen navigation: back one screen, or the double-press exit. */
  navigation: 100,
  /** An open dialog or action sheet closes itself, as native ones do. */
  overlay: 500,
  /** The loading overlay swallows the press while it is shown. */
  loader: 1000,
} as const;
