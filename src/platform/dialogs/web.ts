import { closeDialog, showConfirmDialog, showDialog } from 'vant';
import 'vant/es/dialog/style';
import { BackPriority } from '../backButton/backPriority';
import type { BackButton } from '../backButton/definitions';
import type { AlertOptions, ConfirmOptions, ConfirmResult, Dialogs } from './definitions';

const DISMISSED = 0;

/**
 * Dialogs drawn by Vant. There is one dialog on screen: opening another dismisses the one shown.
 * The back button (and Escape, which presses it) dismisses the dialog, as a native dialog does,
 * instead of reaching the screen beneath.
 */
export class WebDialogs implements Dialogs {
  private dismissReplaced?: () => void;

  constructor(private readonly backButton: BackButton) {}

  async alert(options: AlertOptions): Promise<void> {
    await this.oneButton(options, options.buttonText);
  }

  async confirm(options: ConfirmOptions): Promise<ConfirmResult> {
    const { buttons } = options;
    if (buttons.length === 1) return { index: await this.oneButton(options, buttons[0]) };
    if (buttons.length !== 2) throw new Error(`a confirm dialog has one or two buttons, not ${buttons.length}`);
    const index = await this.open((settle) => {
      // Vant resolves on its confirming button and rejects on its cancelling one.
      showConfirmDialog(
        this.vantOptions(options, { cancelButtonText: buttons[0], confirmButtonText: buttons[1] }),
      ).then(
        () => settle(2),
        () => settle(1),
      );
    });
    return { index };
  }

  private oneButton(options: Omit<AlertOptions, 'buttonText'>, text: string): Promise<number> {
    return this.open((settle) => {
      showDialog(this.vantOptions(options, { confirmButtonText: text })).then(
        () => settle(1),
        () => settle(1),
      );
    });
  }

  /** Shows a dialog through `show`; resolves with the index it settles with, or 0 when dismissed. */
  private open(show: (settle: (index: number) => void) => void): Promise<number> {
    this.dismissReplaced?.();
    return new Promise((resolve) => {
      let settled = false;
      const settle = (index: number) => {
        if (settled) return;
        settled = true;
        removeBack();
        if (this.dismissReplaced === replaced) this.dismissReplaced = undefined;
        resolve(index);
      };
      const replaced = () => settle(DISMISSED);
      const removeBack = this.backButton.register(BackPriority.overlay, () => {
        closeDialog();
        settle(DISMISSED);
      });
      this.dismissReplaced = replaced;
      show(settle);
    });
  }

  private vantOptions(options: Omit<AlertOptions, 'buttonText'>, buttons: Record<string, string>) {
    return {
      title: options.title,
      message: options.message,
      ...buttons,
      // The back button facility handles popstate and Escape; Vant reacting as well would close twice.
      closeOnPopstate: false,
      keyboardEnabled: false,
    };
  }
}
