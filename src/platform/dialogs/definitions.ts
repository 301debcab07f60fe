export interface AlertOptions {
  message: string;
  title: string;
  /** The text of the one button. */
  buttonText: string;
}

export interface ConfirmOptions {
  message: string;
  title: string;
  /**
   * One or two buttons, in their order: with two, the first is the cancelling one on the left and
   * the second the confirming one on the right. Other counts reject, as neither platform's dialog
   * can show them.
   */
  buttons: string[];
}

/** The 1-based index of the pressed button, or 0 when the dialog was dismissed without a button (the back button). */
export interface ConfirmResult {
  index: number;
}

/** Native alert and confirm dialogs. */
export interface Dialogs {
  /** Shows a message with one button; resolves when the dialog is closed, however. */
  alert(options: AlertOptions): Promise<void>;
  /** Shows a message with buttons; resolves with the button pressed. */
  confirm(options: ConfirmOptions): Promise<ConfirmResult>;
}
