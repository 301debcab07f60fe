/*
 * Checks when EarlyKeyStore asks the store beneath it for the key. Local storage is filled before
 * the constructor runs, because the decision to load ahead is made there and only there; counted
 * calls on a stub store then show whether a load was started, reused or repeated.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EarlyKeyStore } from './earlyKey';
import type { CryptoKeyStore } from '../platform/credentials/keyStore';

/**
 * Compared by identity only, so no real key is needed.
 */
const KEY = { type: 'secret' } as CryptoKey;

function countingStore(load: () => Promise<CryptoKey | undefined>) {
  const store = { load: vi.fn(load), save: vi.fn(async () => undefined) } satisfies CryptoKeyStore;
  return store;
}

describe('EarlyKeyStore', () => {
  beforeEach(() => localStorage.clear());

  it('starts loading when made if a sealed entry waits, hands that load to the first caller, then asks the store again', async () => {
    localStorage.setItem('credential:token', '{}');
    const store = countingStore(async () => KEY);
    const early = new EarlyKeyStore(store, localStorage);
    expect(store.load).toHaveBeenCalledOnce();
    await expect(early.load()).resolves.toBe(KEY);
    expect(store.load).toHaveBeenCalledOnce();
    // The first call used up the promise kept by the constructor, so this one reaches the store.
    await early.load();
    expect(store.load).toHaveBeenCalledTimes(2);
  });

  it('loads nothing ahead when no sealed entry is stored', () => {
    localStorage.setItem('hasOpen', '1');
    const store = countingStore(async () => KEY);
    new EarlyKeyStore(store, localStorage);
    expect(store.load).not.toHaveBeenCalled();
  });

  it('keeps a failed early load for the first caller, without an unhandled rejection before', async () => {
    localStorage.setItem('credential:token', '{}');
    const early = new EarlyKeyStore(
      countingStore(() => Promise.reject(new Error('blocked'))),
      localStorage,
    );
    // A full turn of the event loop passes with no caller attached, time enough for an unhandled
    // rejection to be reported.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(early.load()).rejects.toThrow('blocked');
  });
});
