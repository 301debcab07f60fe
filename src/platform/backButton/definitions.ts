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
