/*
 * Runs readKeyEarly on a plain object in place of the window, over sessions sealed by the app's
 * own WebCredentialStorage, so both sides must agree on the stored form. With a session stored,
 * promises for the key and the token are left on the page and collected with takeFromPage; a token
 * that cannot be had shows as undefined, not as a rejection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CryptoKeyStore } from '../platform/credentials/keyStore';
import { WebCredentialStorage } from '../platform/credentials/web';
import { takeFromPage } from './handOver';
import { readKeyEarly } from './keyRead';

/**
 * Each call makes a different key, and AES-GCM refuses to decrypt what another key sealed.
 */
const newKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
const storeWith = (key: CryptoKey | undefined): CryptoKeyStore => ({ load: async () => key, save: async () => undefined });
const failingStore: CryptoKeyStore = { load: () => Promise.reject(new DOMException('blocked', 'UnknownError')), save: async () => undefined };

/** The session as the app's credential storage leaves it, sealed under `key`. */
async function storeSession(key: CryptoKey, token: string, name = 'token'): Promise<void> {
  await new WebCredentialStorage(storeWith(key)).set({ key: name, value: token });
}

describe('the page reading the session before the app runs', () => {
  // One object serves all the tests, so it is emptied in place before each.
  const page: Record<string, unknown> = {};
  beforeEach(() => {
    localStorage.clear();
    for (const name of Object.keys(page)) delete page[name];
  });

  it('unseals the token the credential storage stored, and leaves the key read for the app', async () => {
    const key = await newKey();
    await storeSession(key, '令牌-T1');
    readKeyEarly(page, localStorage, storeWith(key));
    await expect(takeFromPage('zorPageToken', page)).resolves.toBe('令牌-T1');
    await expect(takeFromPage('zorEarlyCredentialKey', page)).resolves.toBe(key);
  });

  // The second column receives the sealing key and builds the store to read from, so a row can
  // pass that key on or replace it.
  it.each([
    ['another key', async () => storeWith(await newKey()), ''],
    ['no key stored', async () => storeWith(undefined), ''],
    ['the database fails', async () => failingStore, ''],
    ['a token sealed under another name', async (key: CryptoKey) => storeWith(key), 'other'],
    ['an empty token', async (key: CryptoKey) => storeWith(key), 'empty'],
  ])('finds no token, and never fails, with %s', async (_case, keys, twist) => {
    const key = await newKey();
    // Seals the token under the name 'other', then copies the raw entry to 'credential:token': the
    // key is right, but the name it was sealed for is not.
    if (twist === 'other') localStorage.setItem('credential:token', (await storeSession(key, 'T1', 'other'), localStorage.getItem('credential:other')!));
    else await storeSession(key, twist === 'empty' ? '' : 'T1');
    readKeyEarly(page, localStorage, await keys(key));
    await expect(takeFromPage('zorPageToken', page)).resolves.toBeUndefined();
  });

  it('reads nothing when no session is stored', () => {
    let asked = false;
    // The comma expression records the call and still answers with no key.
    readKeyEarly(page, localStorage, { load: async () => ((asked = true), undefined), save: async () => undefined });
    expect(asked).toBe(false);
    expect(page).toEqual({});
  });
});
