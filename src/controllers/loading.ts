import type { RootContext } from '../app/root';

type Loader = Pick<RootContext, 'showLoader' | 'hideLoader'>;

/**
 * Runs work under the loading overlay and hides it on every ending, so that what the work's
 * outcome shows next (a toast, say) appears over an uncovered screen. Given `onFailure`, a
 * failure of the work is reported there once the overlay is down, and the result is undefined;
 * without it, the failure goes on to the caller.
 */
export async function underLoader<T>(root: Loader, work: () => Promise<T>): Promise<T>;
export async function underLoader<T>(
  root: Loader,
  work: () => Promise<T>,
  onFailure: (failure: unknown) => void,
): Promise<T | undefined>;
export async function underLoader<T>(
  root: Loader,
  work: () => Promise<T>,
  onFailure?: (failure: unknown) => void,
): Promise<T | undefined> {
  let ending: { value: T } | { failure: unknown };
  root.showLoader();
  try {
    ending = { value: await work() };
  } catch (failure) {
    if (!onFailure) throw failure;
    ending = { failure };
  } finally {
    root.hideLoader();
  }
  if ('value' in ending) return ending.value;
  onFailure!(ending.failure);
  return undefined;
}
