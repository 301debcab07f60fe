import type { ScreenContext } from '../app/context';
import { errorDescription } from '../resources/envelope';

/** A failed request as a form reports it outside its error line: the server's text in an alert, else a short toast at the top. */
export function alertOrToast(
  { root, platform }: Pick<ScreenContext, 'root' | 'platform'>,
  failure: unknown,
  fallback: string,
): void {
  const text = errorDescription(failure);
  if (text) root.alert(text);
  else platform.toast.show({ text: fallback, duration: 'short', position: 'top' });
}

/** A failed submission reported in a short toast at the top: the server's text, else the screen's own. */
export function toastFailure({ platform }: Pick<ScreenContext, 'platform'>, failure: unknown, fallback: string): void {
  platform.toast.show({ text: errorDescription(failure) ?? fallback, duration: 'short', position: 'top' });
}
