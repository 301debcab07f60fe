import { showToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import type { Toast, ToastDuration, ToastOptions } from './definitions';
import { STATUS, separateVantToasts } from './vantToasts';

const DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

/** What a toast waits for: the loading overlay, which ends before a message shows. */
export interface OverlayEnd {
  whenHidden(run: () => void): void;
}

/**
 * Toasts drawn by Vant; they serve on the phone as well, where the native toast ignores the
 * position. One at a time: a new toast takes the old one's place at once, so the two are never
 * seen together, and none shows under the loading overlay.
 */
export class WebToast implements Toast {
  private shown?: ToastWrapperInstance;

  constructor(private readonly overlay?: OverlayEnd) {
    separateVantToasts();
  }

  show({ text, duration, position }: ToastOptions): void {
    const draw = () => {
      this.shown?.close();
      // `app-toast` fades in only: the toast it replaces is gone at once, not fading beneath it.
      this.shown = showToast({
        message: text,
        duration: DURATION_MS[duration],
        position,
        transition: 'app-toast',
        ...STATUS,
      });
    };
    if (this.overlay) this.overlay.whenHidden(draw);
    else draw();
  }
}
