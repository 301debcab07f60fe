import type { Platform } from '../platform';
import { BackPriority } from '../platform/backButton/backPriority';
import type { RootContext } from './root';

export const EXIT_WINDOW_MS = 3000;

/**
 * The app-wide back-button rule at the level of screen navigation: back one screen, or on a
 * screen without a previous one, a second press within the exit window leaves the app.
 */
export function installBackButtonRule(
  root: RootContext,
  nav: { canGoBack(): boolean; back(): Promise<void> },
  platform: Pick<Platform, 'backButton' | 'toast' | 'timers'>,
): () => void {
  return platform.backButton.register(BackPriority.navigation, () => {
    if (nav.canGoBack()) {
      void nav.back();
    } else if (root.exitAppConfirm) {
      platform.backButton.exitApp();
    } else {
      root.exitAppConfirm = true;
      platform.toast.show({ text: '再按一次退出', duration: 'short', position: 'bottom' });
      platform.timers.setTimeout(() => {
        root.exitAppConfirm = false;
      }, EXIT_WINDOW_MS);
    }
  });
}
