export type ToastDuration = 'short' | 'long';
export type ToastPosition = 'top' | 'bottom';

/** One toast: its text, how long it stays and where it stands. */
export interface ToastOptions {
  text: string;
  duration: ToastDuration;
  position: ToastPosition;
}

/** Short messages that disappear by themselves; a new toast replaces the one shown. */
export interface Toast {
  show(options: ToastOptions): void;
}
