export type ToastDuration = 'short' | 'long';
export type ToastPosition = 'top' | 'bottom';

/** Short messages that disappear by themselves; a new toast replaces the one shown. */
export interface Toast {
  show(options: { text: string; duration: ToastDuration; position: ToastPosition }): void;
}
