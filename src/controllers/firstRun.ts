import type { KeyValueStorage } from '../platform';

/** The key of the first-run flag in the key-value storage; the page reads it there too. */
export const HAS_OPEN = 'hasOpen';

/** Any stored value but nothing, 0 or empty text means the introduction was seen. */
export function isFirstRunFlagSet(value: string | null | undefined): boolean {
  return value !== null && value !== undefined && value !== '' && value !== '0';
}

export async function isFirstRunDone(storage: KeyValueStorage): Promise<boolean> {
  const { value } = await storage.get({ key: HAS_OPEN });
  return isFirstRunFlagSet(value);
}

export function markFirstRunDone(storage: KeyValueStorage): Promise<void> {
  return storage.set({ key: HAS_OPEN, value: '1' });
}

/**
 * The boot decision before it asks the server: the introduction on a first start, the login
 * screen without a session, and nothing yet (the server is asked) with one. The page takes the
 * same decision to draw the screen that will open.
 */
export function bootRouteWithoutAsking(
  firstRunDone: boolean,
  hasSession: boolean,
): 'introduce' | 'auth.login' | undefined {
  if (!firstRunDone) return 'introduce';
  if (!hasSession) return 'auth.login';
  return undefined;
}
