/** What the overlay says beside its spinner (the step of a long operation, say). */
export interface LoaderOptions {
  text?: string;
}

/**
 * The one modal loading overlay of the app: while it is shown the screen beneath takes no
 * touches and the hardware back button does nothing.
 */
export interface LoadingOverlay {
  /** Shows the overlay with a spinner, and the text when given; showing again replaces what it shows. */
  show(options?: LoaderOptions): void;
  /** Hides the overlay, whatever it shows. */
  hide(): void;
  isShown(): boolean;
}
