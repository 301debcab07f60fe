/*
 * Runs the web credential storage over a key store held in memory and `localStorage`, whose raw
 * entries the tests read and spoil. A storage keeps its key after first use, so a key taken out of
 * the store is noticed only by a new instance; reads after a restart or damage therefore go
 * through one. Both stores start empty for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CryptoKeyStore } from './keyStore';
import { WebCredentialStorage } from './web';

class MemoryKeyStore implements CryptoKeyStore {
  key?: CryptoKey;
  async load() {
    return this.key;
  }
  async save(key: CryptoKey) {
    this.key = key;
  }
}

/**
 * The last two characters lie outside Latin-1, so the round trip also covers the UTF-8 encoding
 * done before encryption.
 */
const SECRET = 'session-3f9a7c21-令牌';

function everythingStored(): string {
  return Object.keys(localStorage)
    .map((k) => k + localStorage.getItem(k))
    .join('\n');
}

describe('WebCredentialStorage', () => {
  let keys: MemoryKeyStore;
  let storage: WebCredentialStorage;
  beforeEach(() => {
    localStorage.clear();
    keys = new MemoryKeyStore();
    storage = new WebCredentialStorage(keys);
  });

  it('gives back what was stored, while local storage holds no clear text and a non-extractable key', async () => {
    await storage.set({ key: 'token', value: SECRET });
    // A second instance, as after a restart: only the key store and local storage carry over.
    await expect(new WebCredentialStorage(keys).get({ key: 'token' })).resolves.toEqual({ value: SECRET });
    expect(everythingStored()).not.toContain('session-3f9a7c21');
    expect(everythingStored()).not.toContain(btoa('session-3f9a7c21'));
    expect(keys.key?.extractable).toBe(false);
  });

  it('uses a fresh IV for every write, so the same value never looks the same twice', async () => {
    await storage.set({ key: 'token', value: SECRET });
    const first = everythingStored();
    await storage.set({ key: 'token', value: SECRET });
    expect(everythingStored()).not.toBe(first);
  });

  // A lost key makes the new instance generate another, under which the old ciphertext fails
  // authentication. The moved entry fails because `other` is now the additional data instead of
  // `token`. In the damaged one, `AAAA` decodes to three bytes, too few for the 16-byte GCM tag.
  it.each<[string, () => void, string]>([
    ['the key was lost', () => (keys.key = undefined), 'token'],
    [
      'the ciphertext was moved to another name',
      () => localStorage.setItem('credential:other', localStorage.getItem('credential:token')!),
      'other',
    ],
    ['the entry is damaged', () => localStorage.setItem('credential:token', '{"iv":"AAAA","data":"AAAA"}'), 'token'],
  ])('reads null when %s', async (_, spoil, name) => {
    await storage.set({ key: 'token', value: SECRET });
    spoil();
    await expect(new WebCredentialStorage(keys).get({ key: name })).resolves.toEqual({ value: null });
  });

  it('reads null for nothing stored and after removal', async () => {
    await expect(storage.get({ key: 'token' })).resolves.toEqual({ value: null });
    await storage.set({ key: 'token', value: SECRET });
    await storage.remove({ key: 'token' });
    await expect(storage.get({ key: 'token' })).resolves.toEqual({ value: null });
  });
});
