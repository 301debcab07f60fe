import { showToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import type { Toast, ToastDuration, ToastPosition } from './definitions';
import { separateVantToasts } from './vantToasts';

const DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

/** Toasts drawn by Vant; they serve on the phone as well, where the native toast ignores the position. */
export class WebToast implements Toast {
  private shown?: ToastWrapperInstance;

  constructor() {
    separateVantToasts();
  }

  show({ text, duration, position }: { text: string; duration: ToastDuration; position: ToastPosition }): void {
    this.shown?.close();
    this.shown = showToast({ message: text, duration: DURATION_MS[duration], position });
  }
}
