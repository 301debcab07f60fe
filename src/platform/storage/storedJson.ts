import type { KeyValueStorage } from './definitions';

/**
 * A value kept as JSON under `key`, or undefined when nothing is kept, the storage cannot be read
 * or the text is no JSON: what the device keeps for its own convenience is never worth a failure.
 */
export async function readStoredJson(storage: Pick<KeyValueStorage, 'get'>, key: string): Promise<unknown> {
  try {
    const { value } = await storage.get({ key });
    return value === null ? undefined : JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** Keeps `value` as JSON under `key`; a storage that refuses it is left as it was. */
export async function writeStoredJson(
  storage: Pick<KeyValueStorage, 'set'>,
  key: string,
  value: unknown,
): Promise<void> {
  await storage.set({ key, value: JSON.stringify(value) }).catch(() => undefined);
}
