import type { RootContext } from '../app/root';

/**
 * Runs work under the loading overlay and hides it on every ending, so that what the work's
 * outcome shows next (a toast, say) appears over an uncovered screen.
 */
export async function underLoader<T>(root: Pick<RootContext, 'showLoader' | 'hideLoader'>, work: () => Promise<T>): Promise<T> {
  root.showLoader();
  try {
    return await work();
  } finally {
    root.hideLoader();
  }
}
