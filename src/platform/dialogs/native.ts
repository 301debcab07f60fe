import { Dialog } from '@capacitor/dialog';
import type { AlertOptions, ConfirmOptions, ConfirmResult, Dialogs } from './definitions';

/**
 * The system's dialogs. Android's confirm reports only which side closed it, so a dismissal by
 * the back button counts as the cancelling button (1), never as 0.
 */
export class NativeDialogs implements Dialogs {
  async alert({ message, title, buttonText }: AlertOptions): Promise<void> {
    await Dialog.alert({ message, title, buttonTitle: buttonText });
  }

  async confirm({ message, title, buttons }: ConfirmOptions): Promise<ConfirmResult> {
    if (buttons.length === 1) {
      await Dialog.alert({ message, title, buttonTitle: buttons[0] });
      return { index: 1 };
    }
    if (buttons.length !== 2) throw new Error(`a confirm dialog has one or two buttons, not ${buttons.length}`);
    const { value } = await Dialog.confirm({
      message,
      title,
      cancelButtonTitle: buttons[0],
      okButtonTitle: buttons[1],
    });
    return { index: value ? 2 : 1 };
  }
}
