/*
 * Runs each sheet as a small Vue app of its own and turns the way it closes into one promise
 * result. Buttons, outside taps and the back press all end in finish, which settles the promise
 * and lowers the shown flag. The app and its host element stay until Vant reports that the sheet
 * has closed.
 */
import { createApp, h, ref } from 'vue';
import { ActionSheet as VanActionSheet } from 'vant';
import 'vant/es/action-sheet/style';
import { BackPriority } from '../backButton/backPriority';
import type { BackButton } from '../backButton/definitions';
import type { ActionSheet, ActionSheetOptions, ActionSheetResult } from './definitions';

/**
 * An action sheet drawn by Vant, mounted for the time it is shown. It serves on the phone as
 * well, because the native sheet has no separate cancel button. The back button cancels it.
 */
export class WebActionSheet implements ActionSheet {
  constructor(
    private readonly backButton: BackButton,
    private readonly doc: Document = document,
  ) {}

  show({ title, buttons, cancelText = '取消' }: ActionSheetOptions): Promise<ActionSheetResult> {
    return new Promise((resolve) => {
      const host = this.doc.createElement('div');
      this.doc.body.appendChild(host);
      const shown = ref(true);
      let settled = false;
      // One tap on cancel can arrive both as onCancel and as onUpdate:show with false, so only the
      // first call counts and the back handler is released once.
      const finish = (index: number | null) => {
        if (settled) return;
        settled = true;
        removeBack();
        shown.value = false;
        resolve({ index });
      };
      const app = createApp({
        render: () =>
          h(VanActionSheet, {
            show: shown.value,
            title,
            actions: buttons.map((name) => ({ name })),
            cancelText,
            closeOnPopstate: false,
            'onUpdate:show': (value: boolean) => {
              if (!value) finish(null);
            },
            onSelect: (_action: unknown, index: number) => finish(index),
            onCancel: () => finish(null),
            // Unmounting waits for this event, so the closing animation can finish first.
            onClosed: () => {
              app.unmount();
              host.remove();
            },
          }),
      });
      // This must come before mounting: finish calls removeBack, which has to be set by the time
      // the sheet can report anything.
      const removeBack = this.backButton.register(BackPriority.overlay, () => finish(null));
      app.mount(host);
    });
  }
}
