import { showLoadingToast, type ToastWrapperInstance } from 'vant';
import 'vant/es/toast/style';
import { BackPriority } from '../backButton/backPriority';
import type { BackButton } from '../backButton/definitions';
import { STATUS, separateVantToasts } from '../toast/vantToasts';
import type { LoaderOptions, LoadingOverlay } from './definitions';

/**
 * The loading overlay as a Vant loading toast that stays until hidden and blocks every touch.
 * While shown it holds the back button with a handler that does nothing.
 */
export class WebLoader implements LoadingOverlay {
  private toast?: ToastWrapperInstance;
  private releaseBack?: () => void;
  private afterHide?: () => void;

  constructor(private readonly backButton: BackButton) {
    separateVantToasts();
  }

  show({ text = '' }: LoaderOptions = {}): void {
    if (this.toast) {
      // Changing the live text keeps the overlay in place, so progress updates do not flicker.
      this.toast.message = text;
      return;
    }
    // It leaves at once when hidden, so a toast that waited for it never shows beside it.
    this.toast = showLoadingToast({
      message: text,
      forbidClick: true,
      duration: 0,
      transition: 'app-toast',
      ...STATUS,
    });
    this.releaseBack = this.backButton.register(BackPriority.loader, () => {});
  }

  hide(): void {
    this.toast?.close();
    this.toast = undefined;
    this.releaseBack?.();
    this.releaseBack = undefined;
    const run = this.afterHide;
    this.afterHide = undefined;
    run?.();
  }

  /**
   * Runs `run` once the overlay is hidden: now when it is not shown, else at its hide. Only the
   * latest one waits, as a toast shown later replaces one shown before.
   */
  whenHidden(run: () => void): void {
    if (this.toast) this.afterHide = run;
    else run();
  }

  isShown(): boolean {
    return this.toast !== undefined;
  }
}
