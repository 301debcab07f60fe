/** Native alert and confirm dialogs. */
export interface Dialogs {
  /** Shows a message with one button; resolves when the dialog is closed, however. */
  alert(options: { message: string; title: string; buttonText: string }): Promise<void>;
  /**
   * Shows a message with buttons in the given order; resolves with the 1-based index of the
   * pressed button, or 0 when the dialog was dismissed without a button (the back button).
   * With two buttons, the first is the cancelling one on the left and the second the confirming
   * one on the right; with one button the dialog has only that one. Other counts reject, as
   * neither platform's dialog can show them.
   */
  confirm(options: { message: string; title: string; buttons: string[] }): Promise<{ index: number }>;
}
