import type { KeyValueStorage } from '../platform';

const HAS_OPEN = 'hasOpen';

/** Any stored value but nothing, 0 or empty text means the introduction was seen. */
export async function isFirstRunDone(storage: KeyValueStorage): Promise<boolean> {
  const { value } = await storage.get({ key: HAS_OPEN });
  return value !== null && value !== '' && value !== '0';
}

export function markFirstRunDone(storage: KeyValueStorage): Promise<void> {
  return storage.set({ key: HAS_OPEN, value: '1' });
}
