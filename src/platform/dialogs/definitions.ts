/** Native alert and confirm dialogs. */
export interface Dialogs {
  /** Shows a message with one button; resolves when the dialog is closed, however. */
  alert(options: { message: string; title: string; buttonText: string }): Promise<void>;
  /**
   * Shows a message with buttons in the given order; resolves with the 1-based index of the
   * pressed button, or 0 when the dialog was dismissed without a button.
   */
  confirm(options: { message: string; title: string; buttons: string[] }): Promise<{ index: number }>;
}
